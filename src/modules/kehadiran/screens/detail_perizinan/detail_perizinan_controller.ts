import { Controller } from '../../../../toolkit/controller';

export class DetailPerizinanController extends Controller {}
