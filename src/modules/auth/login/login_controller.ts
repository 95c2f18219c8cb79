import { Controller } from '../../../toolkit/controller';

export class LoginController extends Controller {}
