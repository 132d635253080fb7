// A sheet that lists named choices under a heading and answers the position
// of the row tapped, or null when the rider dismisses it. The route and metro
// pages pick their get-on and get-off places with it.

import { RowTile, showGlassSheet } from '../core/glass';

export function pickIndex(heading: string, titles: readonly string[]): Promise<number | null> {
  return showGlassSheet<number>((close) => (
    <div>
      <h2 class="t-titleLarge" style={{ marginBottom: '12px' }}>
        {heading}
      </h2>
      {titles.map((title, i) => (
        <RowTile key={i} title={title} onTap={() => close(i)} />
      ))}
    </div>
  ));
}
