// Accessibility check of the page in view: axe with the WCAG 2.1 A and AA rules.
// Serious and critical violations fail; colour contrast is only reported,
// since several colours are fixed by the product's design.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from 'playwright-core'

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
const WARN_ONLY = new Set(['color-contrast'])
const FAILING = new Set(['serious', 'critical'])
// a placeholder disappears as soon as the student types: it does not count as a label
const LABEL_RULE = {
  id: 'label',
  any: ['implicit-label', 'explicit-label', 'aria-label', 'aria-labelledby', { options: { attribute: 'title' }, id: 'non-empty-title' }, 'presentational-role'],
}
const AXE_SOURCE = `${readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')}
;axe.configure(${JSON.stringify({ rules: [LABEL_RULE] })});`

export interface A11yFinding {
  rule: string
  impact: string
  help: string
  targets: string[]
}

export async function axeFindings(page: Page): Promise<{ failures: A11yFinding[]; warnings: A11yFinding[] }> {
  const result = await new AxeBuilder({ page: page as any, axeSource: AXE_SOURCE }).withTags(TAGS).analyze()
  const failures: A11yFinding[] = []
  const warnings: A11yFinding[] = []
  for (const v of result.violations) {
    const f: A11yFinding = {
      rule: v.id,
      impact: v.impact ?? 'unknown',
      help: `${v.help} (${v.helpUrl})`,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }
    if (WARN_ONLY.has(v.id)) warnings.push(f)
    else if (FAILING.has(f.impact)) failures.push(f)
  }
  return { failures, warnings }
}

function listed(list: A11yFinding[]): string {
  return list.map((f) => `- ${f.rule} [${f.impact}] ${f.help}\n    ${f.targets.slice(0, 8).join('\n    ')}`).join('\n')
}

/** Fails on serious or critical findings; prints contrast findings as warnings (A11Y_QUIET=1 hides them). */
export async function expectAccessible(page: Page, where = ''): Promise<void> {
  const { failures, warnings } = await axeFindings(page)
  const label = where || page.url()
  if (warnings.length && process.env.A11Y_QUIET !== '1') console.warn(`accessibility warnings on ${label}:\n${listed(warnings)}`)
  if (failures.length) throw new Error(`accessibility violations on ${label}:\n${listed(failures)}`)
}
