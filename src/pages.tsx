// Where every screen is: the four tabs of the shell, in order, and the pages pushed by address
// (`#/<key>` or `#/<key>/<arg>`, see core/nav). A page builder gets the address's argument and
// returns the page, or null when the argument names nothing (such an address opens Find). Screens
// are registered here and nowhere else, so no screen imports another.
//
// Until a screen lands, its place shows a page with its title only.

import type { ComponentChildren } from 'preact';
import { PageScaffold, Seg, SectionTitle } from './core/glass';
import { isBn, t } from './core/l10n';
import type { PageTable } from './core/nav';
import type { Screens } from './screens/shell';
import { App } from './state/app';
import { GovNote } from './widgets/gov_note';

function Soon({ title, back = true, children }: { title: string; back?: boolean; children?: ComponentChildren }) {
  return (
    <PageScaffold title={title} back={back}>
      {children}
    </PageScaffold>
  );
}

function MoreTab() {
  const app = App.i;
  return (
    <Soon title={t('tab.more')} back={false}>
      <SectionTitle text={t('language')} top={0} />
      <Seg options={[[false, 'English'], [true, 'বাংলা']]} value={isBn} onChanged={(on) => app.setBn(on)} label={t('language')} />
      <SectionTitle text={t('appearance')} />
      <Seg options={[[false, t('light')], [true, t('dark')]]} value={app.dark} onChanged={(on) => app.setDark(on)} label={t('appearance')} />
    </Soon>
  );
}

/** An index into a list of n, from an address argument. */
function indexIn(arg: string, n: number): number | null {
  const i = /^\d+$/.test(arg) ? Number(arg) : -1;
  return i >= 0 && i < n ? i : null;
}

const pages: PageTable = {
  route: (arg) => {
    const i = indexIn(arg, App.i.data.routes.length);
    return i === null ? null : <Soon title={App.i.routeCode(i)} />;
  },
  stop: (id) => {
    const i = App.i.stopIndex.get(id);
    return i === undefined ? null : <Soon title={App.i.stopName(i)} />;
  },
  metro: () => <Soon title={t('metro')} />,
  fare: () => <Soon title={t('farecalc')} />,
  about: () => (
    <Soon title={t('about')}>
      <GovNote />
    </Soon>
  ),
  privacy: () => <Soon title={t('privacy')} />,
};

export const screens: Screens = {
  tabs: [() => <Soon title={t('tab.find')} back={false} />, () => <Soon title={t('tab.routes')} back={false} />, () => <Soon title={t('tab.stops')} back={false} />, MoreTab],
  pages,
};
