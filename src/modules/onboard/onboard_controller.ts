import { Controller } from '../../toolkit/controller';

export class OnboardController extends Controller {}
