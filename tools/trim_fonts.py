#!/usr/bin/env python3
"""Trims the two variable fonts the app ships to the weights it draws with (400 to 700).

The @fontsource files cover weights 100 to 900; the app's text roles use 400, 500, 600 and 700
only, so the rest of the weight axis is dead weight on a phone's first visit (the Bengali file
shrinks from about 191 KB to about 125 KB). The trimmed files are committed under src/fonts/;
run this again after upgrading the font packages:

    apt-get install -y python3-fonttools python3-brotli
    /usr/bin/python3 tools/trim_fonts.py
"""
from pathlib import Path

from fontTools.ttLib import TTFont
from fontTools.varLib import instancer

ROOT = Path(__file__).resolve().parent.parent
FONTS = {
    'inter-latin.woff2': '@fontsource-variable/inter/files/inter-latin-wght-normal.woff2',
    'noto-serif-bengali-bengali.woff2': '@fontsource-variable/noto-serif-bengali/files/noto-serif-bengali-bengali-wght-normal.woff2',
}

for name, source in FONTS.items():
    font = instancer.instantiateVariableFont(TTFont(ROOT / 'node_modules' / source), {'wght': (400, 700)})
    font.flavor = 'woff2'
    out = ROOT / 'src' / 'fonts' / name
    font.save(out)
    print(f'{out.relative_to(ROOT)}: {out.stat().st_size} bytes')
