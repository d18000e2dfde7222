import { PageAnimation } from "#/model/screens";
import { PageRoute, type PageRouteOptions, type RoutePage } from "#/ui/navigator";

/** The page route of every screen opened by navigation: a slide (or none) chosen by animationType. */
export class MaterialPageRouteAnimation extends PageRoute {
  constructor(
    builder: () => RoutePage,
    options: PageRouteOptions & { animationType: PageAnimation } = {
      animationType: PageAnimation.right_to_left,
    },
  ) {
    super(builder, { maintainState: true, fullscreenDialog: false, ...options });
  }
}
