import { Controller } from '../../toolkit/controller';

export class KehadiranController extends Controller {}
