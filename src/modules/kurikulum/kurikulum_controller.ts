import { Controller } from '../../toolkit/controller';

export class KurikulumController extends Controller {}
