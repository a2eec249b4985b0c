#!/usr/bin/env python3
"""Moves files with git mv and rewrites every relative import that points at or from them."""
import os, re, subprocess, sys, json

ROOT = os.path.abspath(os.path.join(os.path.dirname(__file__), '..', '..'))
mapping = json.load(open(sys.argv[1]))  # {old: new}, paths relative to ROOT
EXTS = ['', '.ts', '.tsx', '.mts', '.mjs', '.js', '.d.mts', '/index.ts', '/index.tsx']

def resolve(base_dir, spec):
    target = os.path.normpath(os.path.join(base_dir, spec))
    for e in EXTS:
        p = target + e
        if os.path.isfile(os.path.join(ROOT, p)):
            return p, e
    return None, None

files = subprocess.run(['git', 'ls-files', 'src', 'e2e', 'tools', '*.ts'], cwd=ROOT, capture_output=True, text=True).stdout.split()
files = [f for f in files if re.search(r'\.(ts|tsx|mts|mjs)$', f)]
pat = re.compile(r"""((?:from|import)\s*\(?\s*['"])(\.{1,2}/[^'"]+)(['"])""")
edits = {}
for f in files:
    src = open(os.path.join(ROOT, f)).read()
    base = os.path.dirname(f)
    new_f = mapping.get(f, f)
    new_base = os.path.dirname(new_f)
    def rep(m):
        spec = m.group(2)
        target, ext = resolve(base, spec)
        if target is None:
            return m.group(0)
        new_target = mapping.get(target, target)
        if new_target == target and new_f == f:
            return m.group(0)
        # keep the specifier's own form: drop the extension it did not write
        written_ext = ext if spec.endswith(ext) and ext else ''
        stem = new_target[: len(new_target) - len(ext)] if ext else new_target
        rel = os.path.relpath(stem, new_base)
        if not rel.startswith('.'):
            rel = './' + rel
        return m.group(1) + rel + (written_ext if written_ext and not stem.endswith(written_ext) else '') + m.group(3)
    out = pat.sub(rep, src)
    if out != src:
        edits[f] = out
for f, text in edits.items():
    open(os.path.join(ROOT, f), 'w').write(text)
for old, new in mapping.items():
    os.makedirs(os.path.join(ROOT, os.path.dirname(new)), exist_ok=True)
    subprocess.run(['git', 'mv', old, new], cwd=ROOT, check=True)
print(f'moved {len(mapping)} files, rewrote imports in {len(edits)}')
