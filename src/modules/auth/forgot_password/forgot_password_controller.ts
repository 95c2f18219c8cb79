import { Controller } from '../../../toolkit/controller';

export class ForgotPasswordController extends Controller {}
