// Where every screen is: the four tabs of the shell, in order, and the pages pushed by address
// (`#/<key>` or `#/<key>/<arg>`, see core/nav). A page builder gets the address's argument and
// returns the page, or null when the argument names nothing (such an address opens Find). Screens
// are registered here and nowhere else, so no screen imports another.
//
// Until a screen lands, its place shows a page with its title only.

import type { ComponentChildren } from 'preact';
import { PageScaffold } from './core/glass';
import { t } from './core/l10n';
import type { PageTable } from './core/nav';
import { MoreScreen, morePages } from './screens/more_screen';
import { RoutesScreen, routePages } from './screens/routes_screen';
import type { Screens } from './screens/shell';
import { StopsScreen, stopPages } from './screens/stops_screen';

function Soon({ title, back = true, children }: { title: string; back?: boolean; children?: ComponentChildren }) {
  return (
    <PageScaffold title={title} back={back}>
      {children}
    </PageScaffold>
  );
}

const pages: PageTable = { ...routePages, ...stopPages, ...morePages };

export const screens: Screens = {
  tabs: [() => <Soon title={t('tab.find')} back={false} />, RoutesScreen, StopsScreen, MoreScreen],
  pages,
};
