/*
 * Adds no members to Controller; the class serves as the registry key.
 */
import { Controller } from '../../../../toolkit/controller';

export class DetailBannerController extends Controller {}
