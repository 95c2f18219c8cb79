import type { RouteName } from '../../common/route_names';

/** One entry of the home menu. */
export class MenuModel {
  constructor(
    /** The label; also the coming-soon title for a module that is not built yet. */
    readonly title: string,
    /** Asset path of the icon. */
    readonly icon: string,
    /** The route a tap opens; empty for a module that is not built yet. */
    readonly route: RouteName | '',
  ) {}
}
