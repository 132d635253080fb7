// A page for the browser tests of the kit, served by the Vite dev server only (it is not part of
// the app's build): a tab page long enough to scroll, with a button that opens a sheet of three
// rows and shows what it returned.
import { render } from 'preact';
import { useState } from 'preact/hooks';
import '../../src/styles/base.css';
import { AmbientBackground, GlassGroup, PageScaffold, RowTile, SecondaryButton, showGlassSheet } from '../../src/core/glass';
import { AppTheme, applyTheme } from '../../src/core/theme';

applyTheme(AppTheme.build(new URLSearchParams(location.search).has('dark') ? 'dark' : 'light', false));

function Kit() {
  const [picked, setPicked] = useState('nothing yet');
  const pick = async () => {
    const v = await showGlassSheet<number>((close) => (
      <div>
        <h2 class="t-titleLarge">Get on at</h2>
        {['Farmgate', 'Karwan Bazar', 'Shahbag'].map((name, i) => (
          <RowTile title={name} onTap={() => close(i)} />
        ))}
      </div>
    ));
    setPicked(String(v));
  };
  return (
    <AmbientBackground>
      <PageScaffold title="Kit">
        <SecondaryButton label="Pick a stop" onTap={pick} />
        <output>{picked}</output>
        <GlassGroup>
          {Array.from({ length: 30 }, (_, i) => (
            <RowTile title={`Row ${i + 1}`} />
          ))}
        </GlassGroup>
      </PageScaffold>
    </AmbientBackground>
  );
}

render(<Kit />, document.getElementById('app')!);
