import { readFileSync } from 'node:fs';

import type { AxeResults } from 'axe-core';
import type { CDPSession, Page } from 'playwright-core';

import { en, type TranslationTable } from '../src/texts/tables/en';
import { ru } from '../src/texts/tables/ru';
import { ua } from '../src/texts/tables/ua';
import { DEMO, launch, openApp, server } from './harness';

type TextKey = {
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

// Surveys of the seed on the list's first page: each kind of question, open and closed to voting.
const SURVEYS = {
  number: { title: 'Share the meeting budget between the items', slider: 'Hall and equipment' },
  radio: { title: 'Approve the agenda of the general meeting', option: 'Yes' },
  checkbox: { title: 'Choose the topics of the next council session', option: 'Access to medicines' },
  closedNumber: { title: 'Rate the work of the board in 2025', slider: 'Communication with members' },
  closedRadio: { title: 'Where should the annual general meeting take place?', option: 'Kyiv' },
};

/** The browser's language, the texts the app shows for it, and the language the page declares. */
type Locale = { lang: string; table: TranslationTable; pageLanguage: string };

const LOCALES: Locale[] = [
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
type KeyControl = {
  role: string;
  name: TextKey | { literal: string };
  isSelected?: boolean;
  isChecked?: boolean;
  isDisabled?: boolean;
  valueText?: string;
};

type Stop = {
  screen: string;
  /** Brings the screen up from where the previous stop left the app. */
  reach: (walk: Walk) => Promise<void>;
  /** Where the screen's controls are; the whole page unless the screen is a layer over another. */
  layer?: string;
  controls: KeyControl[];
};

/** What was found of one control: the browser's accessibility node and the element's own attributes. */
type Found = {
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

class Walk {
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

const backButton: KeyControl = { role: 'button', name: 'Back' };
const surveyTabs = (shown: 'Description' | 'Voting' | 'Results'): KeyControl[] =>
  (['Description', 'Voting', 'Results'] as const).map((tab) => ({
    role: 'tab',
    name: tab,
    isSelected: tab === shown,
  }));

// Screens are reached by controls only they show (the screens underneath are not displayed), never
// by the states under test, so that a missing state is reported rather than leaving the walk stuck.
async function openSurvey(walk: Walk, title: string): Promise<void> {
  await walk.press('button', { literal: title });
  await walk.control('button', 'Save').waitFor();
}

async function backToList(walk: Walk): Promise<void> {
  await walk.back();
  await walk.control('button', { literal: SURVEYS.number.title }).waitFor();
}

// One walk through every screen, each stop reached from the one before it.
const STOPS: Stop[] = [
  {
    screen: 'main screen, signed out',
    reach: async (walk) => walk.control('button', 'About_organization').waitFor({ timeout: 15000 }),
    controls: [
      { role: 'button', name: 'About_organization' },
      { role: 'button', name: 'Voting_list', isDisabled: true },
      { role: 'button', name: 'User_profile', isDisabled: true },
      { role: 'button', name: 'Authorization' },
    ],
  },
  {
    screen: 'about',
    reach: async (walk) => {
      await walk.press('button', 'About_organization');
      await walk.heading('About_organization');
    },
    controls: [backButton, { role: 'button', name: 'Contact_the_developer' }],
  },
  {
    screen: 'sign-in',
    reach: async (walk) => {
      await walk.back();
      await walk.press('button', 'Authorization');
      await walk.heading('Authorization');
    },
    controls: [
      backButton,
      { role: 'textbox', name: { literal: 'E-mail' } },
      { role: 'textbox', name: 'Password' },
      { role: 'link', name: 'Forgot_password' },
      // The button stays enabled until the first edit.
      { role: 'button', name: 'Sign_in', isDisabled: false },
      { role: 'button', name: 'Sign_up' },
    ],
  },
  {
    screen: 'restore password',
    reach: async (walk) => {
      await walk.press('link', 'Forgot_password');
      await walk.heading('Forgot_password');
    },
    controls: [
      backButton,
      { role: 'textbox', name: { literal: 'E-mail' } },
      { role: 'button', name: 'Reset_password', isDisabled: true },
    ],
  },
  {
    screen: 'membership application',
    reach: async (walk) => {
      await walk.back();
      await walk.press('button', 'Sign_up');
      await walk.heading('Apply');
    },
    controls: [backButton, { role: 'button', name: 'Sign_up', isDisabled: true }],
  },
  {
    screen: 'membership application, birthday picker',
    reach: async (walk) => {
      await walk.press('button', 'Birthday');
      await walk.page.locator('input[type="date"]').waitFor();
    },
    controls: [{ role: 'Date', name: 'Birthday' }],
  },
  {
    screen: 'remember-password question',
    reach: async (walk) => {
      await walk.page.keyboard.press('Escape');
      await walk.page.locator('input[type="date"]').waitFor({ state: 'detached' });
      await walk.back();
      await walk.heading('Authorization');
      await walk.control('textbox', { literal: 'E-mail' }).fill(DEMO.email);
      await walk.control('textbox', 'Password').fill(DEMO.password);
      // The click waits until the button is enabled again after the edits.
      await walk.press('button', 'Sign_in');
      await walk.page.getByRole('alertdialog').waitFor();
    },
    layer: '[role="alertdialog"]',
    controls: [
      { role: 'button', name: 'Ok' },
      { role: 'button', name: 'Cancel' },
    ],
  },
  {
    screen: 'main screen, signed in',
    reach: async (walk) => {
      await walk.press('button', 'Cancel');
      await walk.control('button', 'About_organization').waitFor();
      await walk.control('button', 'Authorization').waitFor({ state: 'detached' });
    },
    controls: [
      { role: 'button', name: 'Voting_list', isDisabled: false },
      { role: 'button', name: 'User_profile', isDisabled: false },
    ],
  },
  {
    screen: 'survey list',
    reach: async (walk) => {
      await walk.press('button', 'Voting_list');
      await walk.control('button', { literal: SURVEYS.number.title }).waitFor();
    },
    controls: [
      backButton,
      { role: 'tab', name: 'All', isSelected: true },
      { role: 'tab', name: 'Future', isSelected: false },
      { role: 'tab', name: 'Active', isSelected: false },
      { role: 'tab', name: 'Voted', isSelected: false },
      { role: 'tab', name: 'Finished', isSelected: false },
      { role: 'button', name: { literal: SURVEYS.number.title } },
    ],
  },
  {
    screen: 'check-internet notice',
    reach: async (walk) => {
      // Chromium itself sends a dropped request again, so drop plenty.
      await server.fault({ dropNext: 100, path: '/api/surveys', method: 'GET' });
      await walk.press('tab', 'Active');
      await walk.page.getByText(walk.text('Check_internet'), { exact: true }).waitFor();
    },
    layer: '[data-testid="notice"]',
    controls: [{ role: 'button', name: 'Retry' }],
  },
  {
    screen: 'number survey, Voting tab',
    reach: async (walk) => {
      await server.clearFaults();
      await walk.press('button', 'Retry');
      await walk.page.getByText(walk.text('Check_internet'), { exact: true }).waitFor({ state: 'detached' });
      await walk.press('tab', 'All');
      await openSurvey(walk, SURVEYS.number.title);
    },
    controls: [
      backButton,
      ...surveyTabs('Voting'),
      { role: 'slider', name: { literal: SURVEYS.number.slider }, valueText: '0', isDisabled: false },
      { role: 'checkbox', name: 'Other', isChecked: true, isDisabled: false },
      { role: 'textbox', name: 'Enter_your_answer' },
      { role: 'button', name: 'Save', isDisabled: true },
    ],
  },
  {
    screen: 'radio survey, Voting tab',
    reach: async (walk) => {
      await backToList(walk);
      await openSurvey(walk, SURVEYS.radio.title);
    },
    controls: [
      backButton,
      ...surveyTabs('Voting'),
      { role: 'radio', name: { literal: SURVEYS.radio.option }, isChecked: false, isDisabled: false },
      { role: 'button', name: 'Save', isDisabled: true },
    ],
  },
  {
    screen: 'checkbox survey, Voting tab',
    reach: async (walk) => {
      await backToList(walk);
      await openSurvey(walk, SURVEYS.checkbox.title);
    },
    controls: [
      backButton,
      ...surveyTabs('Voting'),
      { role: 'checkbox', name: { literal: SURVEYS.checkbox.option }, isChecked: true, isDisabled: false },
      { role: 'checkbox', name: 'Other', isChecked: false, isDisabled: false },
      { role: 'button', name: 'Save', isDisabled: true },
    ],
  },
  {
    screen: 'closed number survey, Voting tab',
    reach: async (walk) => {
      await backToList(walk);
      await openSurvey(walk, SURVEYS.closedNumber.title);
    },
    controls: [
      backButton,
      ...surveyTabs('Voting'),
      { role: 'slider', name: { literal: SURVEYS.closedNumber.slider }, valueText: '8', isDisabled: true },
      { role: 'button', name: 'Save', isDisabled: true },
    ],
  },
  {
    screen: 'closed radio survey, Voting tab',
    reach: async (walk) => {
      await backToList(walk);
      await openSurvey(walk, SURVEYS.closedRadio.title);
    },
    controls: [
      backButton,
      ...surveyTabs('Voting'),
      { role: 'radio', name: { literal: SURVEYS.closedRadio.option }, isChecked: false, isDisabled: true },
      { role: 'radio', name: 'Other', isChecked: true, isDisabled: true },
      { role: 'button', name: 'Save', isDisabled: true },
    ],
  },
  {
    screen: 'closed radio survey, Description tab',
    reach: async (walk) => {
      await walk.press('tab', 'Description');
      await walk.control('button', 'Voting').waitFor();
    },
    controls: [backButton, ...surveyTabs('Description'), { role: 'button', name: 'Voting' }],
  },
  {
    screen: 'closed radio survey, Results tab',
    reach: async (walk) => {
      await walk.press('tab', 'Results');
      await walk.control('button', 'View_report').waitFor();
    },
    controls: [
      backButton,
      ...surveyTabs('Results'),
      { role: 'button', name: 'View_report' },
      { role: 'button', name: 'Back_to_the_list' },
    ],
  },
  {
    screen: 'profile',
    reach: async (walk) => {
      await backToList(walk);
      await walk.back();
      await walk.press('button', 'User_profile');
      await walk.control('button', 'Edit_profile').waitFor();
    },
    controls: [
      backButton,
      { role: 'button', name: 'Edit_profile' },
      { role: 'button', name: 'Message_to_the_Administrator' },
      { role: 'button', name: 'Change_password' },
      { role: 'button', name: 'Log_off' },
    ],
  },
  {
    screen: 'edit profile',
    reach: async (walk) => {
      await walk.press('button', 'Edit_profile');
      await walk.heading('Edit_profile');
    },
    controls: [backButton, { role: 'button', name: 'Save', isDisabled: true }],
  },
  {
    screen: 'change password',
    reach: async (walk) => {
      await walk.back();
      await walk.press('button', 'Change_password');
      await walk.heading('Change_password');
    },
    controls: [backButton, { role: 'button', name: 'Save', isDisabled: true }],
  },
  {
    screen: 'feedback',
    reach: async (walk) => {
      await walk.back();
      await walk.press('button', 'Message_to_the_Administrator');
      await walk.heading('Message_to_the_Administrator');
    },
    controls: [backButton, { role: 'button', name: 'Send', isDisabled: true }],
  },
];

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
type Contrast = 'no-preference' | 'more';
const advisoryRulesFor = (contrast: Contrast): Record<string, string> =>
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

type AxeFinding = { rule: string; impact: string; nodes: string[] };

/**
 * Runs axe-core over `layer` and returns its serious and critical violations: the rule, its impact
 * and each failing element (its selector and, briefly, why), less the known exceptions.
 */
async function axeFindings(page: Page, layer: string): Promise<AxeFinding[]> {
  const isLoaded = await page.evaluate(() => 'axe' in window);
  if (!isLoaded) await page.addScriptTag({ content: AXE_SOURCE });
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

function describeFinding(finding: AxeFinding): string {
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
async function findControls(page: Page, cdp: CDPSession, layer: string): Promise<Found[]> {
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
function problemsOf(found: Found, locale: Locale): string[] {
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
function keyControlProblems(controls: KeyControl[], found: Found[], locale: Locale): string[] {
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

beforeEach(async () => {
  await server.reset();
});

const WALKS = (['no-preference', 'more'] as const).flatMap((contrast) =>
  LOCALES.map((locale) => ({ ...locale, contrast })),
);

describe('every control is there for assistive technology', () => {
  it.each(WALKS)(
    'has a role, its state and a name in the member’s language, and no serious axe finding, on every screen ($lang, contrast $contrast)',
    async ({ contrast, ...locale }) => {
      const browser = await launch(locale.lang);
      const advisory = advisoryRulesFor(contrast);
      try {
        const { page } = await openApp(browser, locale.lang);
        if (contrast === 'more') {
          await page.emulateMedia({ contrast: 'more' });
          // Read from the first frame on, as when the setting was on before the app started.
          await page.reload();
        }
        const pageErrors: string[] = [];
        page.on('pageerror', (error) => pageErrors.push(error.message));
        const cdp = await page.context().newCDPSession(page);
        const walk = new Walk(page, locale.table);
        const report: Record<string, string[]> = {};
        const advice = new Set<string>();
        for (const stop of STOPS) {
          try {
            await stop.reach(walk);
          } catch (error) {
            // The rest of the walk starts from this screen, so it ends here; what was found so far stays.
            report[stop.screen] = [`could not be reached: ${(error as Error).message.split('\n')[0]}`];
            break;
          }
          const found = await findControls(page, cdp, stop.layer ?? 'body');
          const problems = [
            ...found.flatMap((entry) =>
              problemsOf(entry, locale).map(
                (problem) =>
                  `${entry.role || 'no role'} "${entry.name}" ${entry.element.description}: ${problem}`,
              ),
            ),
            ...keyControlProblems(stop.controls, found, locale),
          ];
          for (const finding of await axeFindings(page, stop.layer ?? 'body')) {
            if (finding.rule in advisory) advice.add(`${stop.screen}: ${describeFinding(finding)}`);
            else problems.push(describeFinding(finding));
          }
          if (problems.length > 0) report[stop.screen] = problems;
        }
        if (advice.size > 0) {
          const reasons = Object.entries(advisory).map(([rule, reason]) => `${rule}: ${reason}`);
          console.log(`axe advice (${locale.lang}; ${reasons.join('; ')}):\n${[...advice].join('\n')}`);
        }
        expect(report).toEqual({});
        // Screen readers pick their pronunciation from the page's language.
        await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe(locale.pageLanguage);
        expect(pageErrors).toEqual([]);
      } finally {
        await browser.close();
      }
    },
  );
});
