// The card that says the app is not a government app, with links to the official sources.

import { brtaHost, metroHost } from '../core/config';
import { GlassCard, TextAction, useViewContext } from '../core/glass';
import { lx } from '../core/l10n';
import { openUrl } from '../core/links';
import './gov_note.css';

const FARE_CHART_PATH = '/pages/static-pages/6922de89933eb65569e1b600';

/** The three official links: label and address. Host names stay in Latin letters in both languages. */
function links(): [string, string][] {
  return [
    [lx('BRTA bus fare chart (Dhaka metro area)', 'বিআরটিএ বাস ভাড়ার তালিকা (ঢাকা মেট্রো এলাকা)'), `https://${brtaHost}${FARE_CHART_PATH}`],
    [lx('BRTA: ', 'বিআরটিএ: ') + brtaHost, `https://${brtaHost}/`],
    [lx('Metro Rail (DMTCL): ', 'মেট্রোরেল (ডিএমটিসিএল): ') + metroHost, `https://${metroHost}/`],
  ];
}

export function GovNote() {
  const ctx = useViewContext();
  return (
    <GlassCard>
      <h2 class="t-titleSmall">{lx('Not a government app', 'সরকারি অ্যাপ নয়')}</h2>
      <p class="t-bodySmall gov-p">
        {lx(
          'Tavoro Bus is not a government app and is not affiliated with BRTA, DMTCL or any government body. Fares and routes are taken from public government documents. Always check the official sources:',
          'Tavoro বাস কোনো সরকারি অ্যাপ নয়, এবং বিআরটিএ, ডিএমটিসিএল বা কোনো সরকারি সংস্থার সঙ্গে যুক্ত নয়। ভাড়া ও রুট সরকারি প্রকাশ্য নথি থেকে নেওয়া। সবসময় সরকারি সূত্রে মিলিয়ে নিন:',
        )}
      </p>
      {links().map(([label, url]) => (
        <div key={url}>
          <TextAction label={label} onTap={() => void openUrl(ctx, url)} />
        </div>
      ))}
    </GlassCard>
  );
}
