import { Controller } from '../../../../toolkit/controller';

export class DetailKehadiranController extends Controller {}
