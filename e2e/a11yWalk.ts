// What the accessibility walk needs beside its table of screens: the walk's steps, the controls as
// Chromium's accessibility tree has them, axe-core, and the words for what is wrong.
import { readFileSync } from 'node:fs';

import type { AxeResults } from 'axe-core';
import type { CDPSession, Page } from 'playwright-core';

import { en, ru, ua, type TranslationTable } from '../src/test/textTables';

export type TextKey = {
  [K in keyof TranslationTable]: TranslationTable[K] extends string ? K : never;
}[keyof TranslationTable];

/** The roles a member can operate, as Chromium names them in its accessibility tree. */
const OPERABLE_ROLES = [
  'button',
  'link',
  'tab',
  'radio',
  'checkbox',
  'switch',
  'textbox',
  'searchbox',
  'combobox',
  'slider',
  'spinbutton',
  'menuitem',
  // Chromium's own name for a date input, which ARIA has no role for.
  'Date',
];
const CHECKABLE_ROLES = ['checkbox', 'radio', 'switch'];
/** Texts the app shows as they stand in every language. */
const FIXED_TEXTS = ['OK', 'E-mail'];

/** The browser's language, the texts the app shows for it, and the language the page declares. */
export type Locale = { lang: string; table: TranslationTable; pageLanguage: string };

export const LOCALES: Locale[] = [
  { lang: 'en-US', table: en, pageLanguage: 'en' },
  { lang: 'ru-RU', table: ru, pageLanguage: 'ru' },
  { lang: 'uk-UA', table: ua, pageLanguage: 'uk' },
];

function textsOf(table: TranslationTable): string[] {
  return Object.values(table).flatMap((value) =>
    typeof value === 'string' ? [value] : Object.values(value),
  );
}

/** A control that must be on a screen, named from the table, in the state given. */
export type KeyControl = {
  role: string;
  name: TextKey | { literal: string };
  isSelected?: boolean;
  isChecked?: boolean;
  isDisabled?: boolean;
  valueText?: string;
};

export type Stop = {
  screen: string;
  /** Brings the screen up from where the previous stop left the app. */
  reach: (walk: Walk) => Promise<void>;
  /** Where the screen's controls are; the whole page unless the screen is a layer over another. */
  layer?: string;
  controls: KeyControl[];
};

/** What was found of one control: the browser's accessibility node and the element's own attributes. */
export type Found = {
  role: string;
  name: string;
  /** The value Chromium announces: a slider's value text, a text box's content. */
  value: string;
  properties: Record<string, unknown>;
  isIgnored: boolean;
  element: {
    description: string;
    tag: string;
    type: string | null;
    ariaChecked: string | null;
    ariaSelected: string | null;
    ariaDisabled: string | null;
    ariaValueText: string | null;
    isDisabled: boolean;
    isFocusable: boolean;
  };
};

export class Walk {
  constructor(
    readonly page: Page,
    readonly table: TranslationTable,
  ) {}

  text(key: TextKey): string {
    return this.table[key] as string;
  }

  control(role: Parameters<Page['getByRole']>[0], key: TextKey | { literal: string }) {
    const name = typeof key === 'string' ? this.text(key) : key.literal;
    return this.page.getByRole(role, { name, exact: true });
  }

  async press(role: Parameters<Page['getByRole']>[0], key: TextKey | { literal: string }): Promise<void> {
    await this.control(role, key).click();
  }

  async back(): Promise<void> {
    await this.press('button', 'Back');
  }

  async heading(key: TextKey): Promise<void> {
    await this.page.getByRole('heading', { name: this.text(key), exact: true }).waitFor();
  }
}

/**
 * Marks every control drawn in `layer` (natively operable elements, elements with an operable role
 * and anything that takes focus), leaving out what is not displayed or is hidden from assistive
 * technology, and returns what the elements themselves say.
 */
async function markControls(page: Page, layer: string): Promise<Found['element'][]> {
  // Page functions stay free of syntax that the test's compiler rewrites into helpers.
  return page.evaluate(
    (given) => {
      const shown: Found['element'][] = [];
      for (const old of Array.from(document.querySelectorAll('[data-a11y-probe]'))) {
        old.removeAttribute('data-a11y-probe');
      }
      const root = document.querySelector(given.layer);
      if (!root) return shown;
      const candidates = Array.from(
        root.querySelectorAll(
          'a[href], button, input, select, textarea, [role], [tabindex], [contenteditable]',
        ),
      );
      for (const element of candidates) {
        if (!(element instanceof HTMLElement)) continue;
        const isNative = element.matches('a[href], button, input:not([type="hidden"]), select, textarea');
        const isOperableRole = given.roles.indexOf(element.getAttribute('role') ?? '') >= 0;
        if (!isNative && !isOperableRole && !element.hasAttribute('tabindex')) continue;
        if (!element.checkVisibility({ visibilityProperty: true })) continue;
        if (element.closest('[aria-hidden="true"]')) continue;
        element.setAttribute('data-a11y-probe', String(shown.length));
        const text = (element.innerText || element.getAttribute('placeholder') || '').trim();
        shown.push({
          description: `<${element.tagName.toLowerCase()}> "${text.slice(0, 40)}"`,
          tag: element.tagName.toLowerCase(),
          type: element.getAttribute('type'),
          ariaChecked: element.getAttribute('aria-checked'),
          ariaSelected: element.getAttribute('aria-selected'),
          ariaDisabled: element.getAttribute('aria-disabled'),
          ariaValueText: element.getAttribute('aria-valuetext'),
          isDisabled: (element as HTMLInputElement).disabled === true,
          isFocusable: element.tabIndex >= 0,
        });
      }
      return shown;
    },
    { layer, roles: OPERABLE_ROLES },
  );
}

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
/** What axe reports at these levels fails the walk; lesser findings are advice. */
const AXE_FAILING_IMPACTS = ['serious', 'critical'];

/**
 * Findings that are reported but do not fail the walk, each with why. The colours are the design's
 * palette (grey #8F93A3 text on white, white on the green #3FB498), which changes only with the design;
 * a member who asks the system for more contrast gets the palette that passes, where they fail.
 */
const AXE_ADVISORY_RULES: Record<string, string> = {
  'color-contrast': 'the palette is the design’s',
};

/** The walk once in the design's palette and once with the system asking for more contrast. */
export type Contrast = 'no-preference' | 'more';
export const advisoryRulesFor = (contrast: Contrast): Record<string, string> =>
  contrast === 'more' ? {} : AXE_ADVISORY_RULES;

/**
 * Elements where an axe heuristic mistakes content for a label: each is named by its visible
 * label (the caption above the field, the card's title), and the text inside it is its value or
 * its details, which assistive technology reads as such.
 */
const AXE_EXCEPTIONS = [
  // The birthday button shows the chosen day (its value, also its description) under the caption.
  { rule: 'label-content-name-mismatch', selector: 'button[aria-expanded][aria-describedby]' },
  // A survey card is named by its title; its status, dates and group are read after it.
  { rule: 'label-content-name-mismatch', selector: '[data-testid="survey-card"]' },
];

export type AxeFinding = { rule: string; impact: string; nodes: string[] };

/**
 * Runs axe-core over `layer` and returns its serious and critical violations: the rule, its impact
 * and each failing element (its selector and, briefly, why), less the known exceptions.
 */
export async function axeFindings(page: Page, layer: string): Promise<AxeFinding[]> {
  const isLoaded = await page.evaluate(() => 'axe' in window);
  // Evaluated, not added as a script element: the page's policy refuses inline scripts.
  if (!isLoaded) await page.evaluate(AXE_SOURCE);
  const results = (await page.evaluate(
    (selector) =>
      (
        window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<unknown> } }
      ).axe.run(selector, { resultTypes: ['violations'] }),
    layer,
  )) as AxeResults;
  const findings: AxeFinding[] = [];
  for (const violation of results.violations) {
    if (!AXE_FAILING_IMPACTS.includes(violation.impact ?? '')) continue;
    const exceptions = AXE_EXCEPTIONS.filter((entry) => entry.rule === violation.id).map(
      (entry) => entry.selector,
    );
    const nodes: string[] = [];
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      const isException =
        exceptions.length > 0 &&
        (await page.evaluate(
          (given) => {
            const element = document.querySelector(given.target);
            return element !== null && given.exceptions.some((selector) => element.matches(selector));
          },
          { target, exceptions },
        ));
      if (!isException) nodes.push(`${target}${axeDetail(node)}`);
    }
    if (nodes.length > 0) findings.push({ rule: violation.id, impact: violation.impact ?? '', nodes });
  }
  return findings;
}

export function describeFinding(finding: AxeFinding): string {
  const more = finding.nodes.length > 3 ? ` (+${finding.nodes.length - 3})` : '';
  return `axe ${finding.rule} (${finding.impact}): ${finding.nodes.slice(0, 3).join(', ')}${more}`;
}

/** What makes a failing node fail, briefly: a contrast's colours and ratio, or axe's first reason. */
function axeDetail(node: AxeResults['violations'][number]['nodes'][number]): string {
  const contrast = node.any.find((check) => check.id === 'color-contrast')?.data as
    | { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string }
    | undefined;
  if (contrast?.fgColor) {
    return ` [${contrast.fgColor} on ${contrast.bgColor}: ${contrast.contrastRatio} < ${contrast.expectedContrastRatio}]`;
  }
  const reason = (node.failureSummary ?? '').split('\n')[1]?.trim();
  return reason ? ` [${reason.slice(0, 100)}]` : '';
}

type AXProperty = { name: string; value: { value?: unknown } };
type AXNode = {
  ignored: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
  value?: { value?: unknown };
  properties?: AXProperty[];
};

/** The marked controls as Chromium's accessibility tree, which screen readers read, has them. */
export async function findControls(page: Page, cdp: CDPSession, layer: string): Promise<Found[]> {
  const elements = await markControls(page, layer);
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  return Promise.all(
    elements.map(async (element, index) => {
      const { nodeId } = await cdp.send('DOM.querySelector', {
        nodeId: root.nodeId,
        selector: `[data-a11y-probe="${index}"]`,
      });
      const { nodes } = (await cdp.send('Accessibility.getPartialAXTree', {
        nodeId,
        fetchRelatives: false,
      })) as { nodes: AXNode[] };
      const node = nodes[0];
      return {
        role: String(node?.role?.value ?? ''),
        name: String(node?.name?.value ?? '').trim(),
        value: String(
          node?.properties?.find((entry) => entry.name === 'valuetext')?.value.value ??
            node?.value?.value ??
            '',
        ),
        properties: Object.fromEntries(
          (node?.properties ?? []).map((entry) => [entry.name, entry.value.value]),
        ),
        isIgnored: node === undefined || node.ignored,
        element,
      };
    }),
  );
}

/** What is wrong with one control for a member who cannot see it, in words for the failure report. */
export function problemsOf(found: Found, locale: Locale): string[] {
  const { role, name, properties, element } = found;
  const problems: string[] = [];
  if (found.isIgnored) {
    if (element.isFocusable) problems.push('takes focus but is hidden from assistive technology');
    return problems;
  }
  const isOperable = OPERABLE_ROLES.includes(role);
  if (!isOperable) {
    if (element.isFocusable) problems.push(`takes focus but has no operable role (role "${role}")`);
    return problems;
  }
  if (name === '') problems.push('has no accessible name');
  else problems.push(...nameProblems(name, locale));
  if (CHECKABLE_ROLES.includes(role)) {
    const isNativeCheck =
      element.tag === 'input' && (element.type === 'checkbox' || element.type === 'radio');
    if (!isNativeCheck && !['true', 'false', 'mixed'].includes(element.ariaChecked ?? ''))
      problems.push('does not tell whether it is checked (no aria-checked)');
    if (properties.checked === undefined) problems.push('exposes no checked state');
  }
  if (role === 'tab' && !['true', 'false'].includes(element.ariaSelected ?? ''))
    problems.push('does not tell whether it is selected (no aria-selected)');
  if (role === 'slider') {
    if (element.ariaValueText === null || element.ariaValueText === '')
      problems.push('announces no value text');
    if (found.value === '') problems.push('exposes no value');
  }
  if ((element.isDisabled || element.ariaDisabled === 'true') && properties.disabled !== true)
    problems.push('is inert but not exposed as disabled');
  return problems;
}

const keysOf = (table: TranslationTable) =>
  Object.entries(table).filter(([key, value]) => typeof value === 'string' && value !== key);

/** A name shown in another language than the member's, or a table key where its text belongs. */
function nameProblems(name: string, locale: Locale): string[] {
  if (FIXED_TEXTS.includes(name)) return [];
  if (/\[missing ".*" translation\]/.test(name)) return [`is named by a missing translation: ${name}`];
  if (keysOf(locale.table).some(([key]) => key === name)) return [`is named by the bare key "${name}"`];
  const own = new Set(textsOf(locale.table));
  const foreign = LOCALES.filter((other) => other !== locale).flatMap((other) => textsOf(other.table));
  if (!own.has(name) && foreign.includes(name)) return [`is named in another language: "${name}"`];
  return [];
}

/** Where a key control of the stop differs from what it should be. */
export function keyControlProblems(controls: KeyControl[], found: Found[], locale: Locale): string[] {
  return controls.flatMap((control) => {
    const name =
      typeof control.name === 'string' ? (locale.table[control.name] as string) : control.name.literal;
    const matching = found.filter(
      (entry) => !entry.isIgnored && entry.role === control.role && entry.name === name,
    );
    const label = `${control.role} "${name}"`;
    if (matching.length === 0) return [`${label} is missing`];
    const problems: string[] = [];
    for (const entry of matching) {
      if (control.isSelected !== undefined && (entry.properties.selected === true) !== control.isSelected)
        problems.push(`${label} should be ${control.isSelected ? '' : 'not '}selected`);
      if (control.isChecked !== undefined && (entry.properties.checked === 'true') !== control.isChecked)
        problems.push(`${label} should be ${control.isChecked ? '' : 'not '}checked`);
      if (control.isDisabled !== undefined && (entry.properties.disabled === true) !== control.isDisabled)
        problems.push(`${label} should be ${control.isDisabled ? 'disabled' : 'enabled'}`);
      if (control.valueText !== undefined && entry.value !== control.valueText)
        problems.push(`${label} should announce the value ${control.valueText}, not "${entry.value}"`);
    }
    return problems;
  });
}
