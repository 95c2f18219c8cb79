import { Controller } from '../../../../toolkit/controller';

export class PerizinanController extends Controller {}
