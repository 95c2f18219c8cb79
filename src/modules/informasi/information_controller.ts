import { Controller } from '../../toolkit/controller';

export class InformationController extends Controller {}
