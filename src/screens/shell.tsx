// The root of the interface and the tabbed shell. `BusApp` redraws everything from `App` on every
// notification: theme, language, title and the system bar colour. `Shell` builds a tab screen the
// first time its tab is shown and then keeps it alive (hidden, not unmounted) under the floating tab
// bar, so start-up builds only the screen on show. The screens themselves come from the app root
// (src/pages.tsx), so this file imports none of them.

import type { ComponentType } from 'preact';
import { useMemo, useState } from 'preact/hooks';
import { AmbientBackground, blurFocus, Glass, Pressable, PrimaryButton, showGlassSheet } from '../core/glass';
import { isBn, lx, t } from '../core/l10n';
import { PageStack, setTab, startNav, type PageTable } from '../core/nav';
import { AppTheme, applyTheme, cssColor } from '../core/theme';
import type { SettingsHelp } from '../platform/location';
import type { App } from '../state/app';
import { Here } from '../state/here';
import { useNotifiers } from '../state/notify';
import './shell.css';

/** What the app root hands to `BusApp`: the four tab screens in order and the pushed pages. */
export interface Screens {
  tabs: readonly [ComponentType, ComponentType, ComponentType, ComponentType];
  pages: PageTable;
}

/** The addresses of the tabs: `#/`, `#/routes`, `#/stops`, `#/more`. */
const TAB_ADDRESSES = ['', 'routes', 'stops', 'more'];
const TAB_LABELS = ['tab.find', 'tab.routes', 'tab.stops', 'tab.more'];

let dressed = '';

/** Puts the appearance and language of `app` in force on the document. */
function dress(app: App): void {
  const theme = AppTheme.build(app.dark ? 'dark' : 'light', isBn);
  const look = `${theme.brightness} ${isBn}`;
  if (look !== dressed) applyTheme(theme);
  dressed = look;
  document.documentElement.lang = isBn ? 'bn' : 'en';
  document.title = 'Tavoro Bus';
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', cssColor(theme.palette.bg));
}

export function BusApp({ app, screens }: { app: App; screens: Screens }) {
  useNotifiers(app);
  useState(() => {
    // The page stack follows the tab whoever sets it; back navigation sets it in turn.
    app.tab.value = startNav({ tabs: TAB_ADDRESSES, pages: screens.pages, onTab: (i) => (app.tab.value = i) });
    app.tab.listen(() => setTab(app.tab.value));
    Here.i.onHelp = showSettingsHelp;
  });
  dress(app);
  return (
    <AmbientBackground>
      <main class="root">
        <PageStack shell={<Shell app={app} tabs={screens.tabs} />} look={`${isBn}|${app.dark}`} />
      </main>
    </AmbientBackground>
  );
}

/** A web page cannot open the phone's settings: a sheet tells the rider what to do there instead. */
function showSettingsHelp(help: SettingsHelp): void {
  void showGlassSheet<true>((close) => (
    <div class="settings-help">
      <p class="t-bodyLarge">{lx(help.en, help.bn)}</p>
      <PrimaryButton label={lx('OK', 'ঠিক আছে')} onTap={() => close(true)} />
    </div>
  ));
}

export function Shell({ app, tabs }: { app: App; tabs: Screens['tabs'] }) {
  useNotifiers(app.tab);
  const tab = app.tab.value;
  const [built] = useState(() => new Set<number>());
  built.add(tab);
  const select = (i: number) => {
    blurFocus();
    app.tab.value = i;
  };
  return (
    <div class="shell">
      {tabs.map((Screen, i) => (
        <div class={i === tab ? 'pane' : 'pane off'} id={`pane-${i}`} role="tabpanel" aria-labelledby={`tab-${i}`} inert={i !== tab}>
          {built.has(i) && <Pane Screen={Screen} look={paneLook(app, i)} />}
        </div>
      ))}
      <_TabBar selected={tab} onSelect={select} />
    </div>
  );
}

/**
 * What a tab screen draws from `App`: the language and the appearance, and for Find also the recent
 * searches. A notification that changes none of these leaves the screen as it is.
 */
function paneLook(app: App, tab: number): string {
  return `${isBn}|${app.dark}${tab === 0 ? `|${app.recents.join(',')}` : ''}`;
}

/** A tab screen, drawn again only when its look changes (the same element is handed back otherwise). */
function Pane({ Screen, look }: { Screen: ComponentType; look: string }) {
  return useMemo(() => <Screen />, [Screen, look]);
}

export function _TabBar({ selected, onSelect }: { selected: number; onSelect: (i: number) => void }) {
  return (
    <nav class="tabbar-w">
      <Glass radius={26} blur={22} inset={5} opacity="var(--tab-o)">
        <div class="tabs" role="tablist">
          {TAB_LABELS.map((key, i) => (
            <Pressable
              role="tab"
              id={`tab-${i}`}
              aria-selected={i === selected}
              aria-controls={`pane-${i}`}
              class={i === selected ? 'tab on' : 'tab'}
              onTap={() => onSelect(i)}
            >
              <span class="ell">{t(key)}</span>
            </Pressable>
          ))}
        </div>
      </Glass>
    </nav>
  );
}
