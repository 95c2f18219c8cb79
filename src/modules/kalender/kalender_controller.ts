import { Controller } from '../../toolkit/controller';

export class KalenderController extends Controller {}
