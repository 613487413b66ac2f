// Writes the pronunciation of every seeded word of the drill as a small WAV
// file under server/static/oss/words/ (the files are committed; run this again
// after changing the word bank). Needs Debian's espeak-ng and sox.
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { WORDS } from '../server/modules/_wordSeed.ts'

const out = fileURLToPath(new URL('../server/static/oss/words/', import.meta.url))
mkdirSync(out, { recursive: true })
const tmp = mkdtempSync(join(tmpdir(), 'words-'))
try {
  for (const w of WORDS) {
    if (!/^[a-z]+$/.test(w.word)) throw new Error(`not a plain word: ${w.word}`)
    const raw = join(tmp, `${w.word}.wav`)
    execFileSync('espeak-ng', ['-v', 'en-us', '-s', '140', '-w', raw, w.word])
    // mono 11 kHz 8-bit, the silence at both ends cut off: a few kilobytes a word
    const trim = ['silence', '1', '0.02', '1%', 'reverse']
    execFileSync('sox', [raw, '-r', '11025', '-b', '8', '-c', '1', join(out, `${w.word}.wav`), ...trim, ...trim])
  }
  console.log(`${WORDS.length} files in ${out}`)
} finally {
  rmSync(tmp, { recursive: true, force: true })
}
