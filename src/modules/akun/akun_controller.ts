import { Controller } from '../../toolkit/controller';

export class AkunController extends Controller {}
