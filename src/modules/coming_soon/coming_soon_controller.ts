/*
 * Adds no state or behaviour of its own to the base.
 */
import { Controller } from '../../toolkit/controller';

export class ComingSoonController extends Controller {}
