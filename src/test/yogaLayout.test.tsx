/*
 * Tries the layout check on small rendered trees and compares its messages with the defects
 * planted in them. The layout cases go through one helper, which renders the tree, takes its host
 * elements and lays them out on a phone-sized window, at 1.5 times the designed text size unless
 * told otherwise. Sound trees must give an empty list, and faulty ones a message that fits a
 * pattern. The last group reads the host props of the app's own text components, because the check
 * takes its scaling limits from those props.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { AppTextInput } from '@/ui/AppTextInput';

import { layoutProblems, type HostElement } from './yogaLayout';

const PHONE = { width: 360, height: 640 };
// One line of the window's width at the designed size, two at 1.5 times.
const LONG = 'Number of active polls this week';

/**
 * The default scale equals the cap that the app's own texts carry, so they are measured at their
 * largest.
 */
async function problemsOf(ui: ReactElement, fontScale = 1.5) {
  await render(<View style={{ flex: 1 }}>{ui}</View>);
  return layoutProblems(screen.container as unknown as HostElement, { ...PHONE, fontScale });
}

describe('the layout check', () => {
  it('passes a column of texts that wrap as they grow', async () => {
    expect(
      await problemsOf(
        <>
          <AppText style={{ fontSize: 16 }}>{LONG}</AppText>
          <AppText style={{ fontSize: 16 }}>Below it</AppText>
        </>,
      ),
    ).toEqual([]);
  });

  // Each case pairs a faulty tree with the message it must raise. For the broken word, the margins
  // leave 360 - 200 = 160 dp, while eleven capitals of 0.7 em at 33 dp need over 250. For the tall
  // content, the text starts at 630 of 640 dp, too low for a line of 24 dp type.
  it.each<[string, () => ReactElement, RegExp]>([
    [
      'a text that outgrows a box of fixed height, over the text below',
      () => (
        <>
          <View style={{ height: 24 }} accessibilityLabel="the row">
            <AppText style={{ fontSize: 16 }}>{LONG}</AppText>
          </View>
          <AppText style={{ fontSize: 16 }}>Below it</AppText>
        </>
      ),
      /does not fit inside the row[\s\S]*"Number of active polls this week" and "Below it" overlap/,
    ],
    [
      'a word wider than its line, which Android breaks inside',
      () => (
        <View style={{ marginHorizontal: 100 }}>
          <AppText style={{ fontSize: 22, fontWeight: 'bold' }}>НЕИЗВЕСТНЫЙ ПОЛЬЗОВАТЕЛЬ</AppText>
        </View>
      ),
      /breaks "НЕИЗВЕСТНЫЙ" inside the word/,
    ],
    [
      'a text held to one line',
      () => (
        <AppText style={{ fontSize: 16 }} numberOfLines={1}>
          {LONG}
        </AppText>
      ),
      /needs \d lines and may show 1/,
    ],
    [
      'texts side by side that push past the window',
      () => (
        <View style={{ flexDirection: 'row' }}>
          <AppText style={{ fontSize: 16 }}>Number of active polls:</AppText>
          <AppText style={{ fontSize: 16 }}>and more words after them</AppText>
        </View>
      ),
      /"and more words after them" sticks out of the window's sides/,
    ],
    [
      'content taller than the window that does not scroll',
      () => (
        <>
          <View style={{ height: 630 }} />
          <AppText style={{ fontSize: 16 }}>Bottom</AppText>
        </>
      ),
      /"Bottom" reaches outside the window/,
    ],
    [
      'a field of fixed height too low for its enlarged text',
      () => <AppTextInput style={{ height: 40, fontSize: 16 }} value="olena@example.org" />,
      /"olena@example.org" needs \d+ dp of height and is given 40/,
    ],
  ])('finds %s', async (_case, ui, problem) => {
    // Joined into one string because the first pattern spans two messages. It relies on the faults
    // of single texts being listed before the overlaps.
    expect((await problemsOf(ui())).join('\n')).toMatch(problem);
  });

  // The text starts 1200 dp down a 640 dp window and passes only because it lies in a view that
  // scrolls vertically.
  it('lets content below the window scroll there', async () => {
    expect(
      await problemsOf(
        <ScrollView>
          <View style={{ height: 1200 }} />
          <AppText>At the end</AppText>
        </ScrollView>,
      ),
    ).toEqual([]);
  });

  // A plain Text has no cap of its own, unlike AppText, so the first case grows by the full 1.5.
  it('scales texts only as far as they may', async () => {
    const boxed = (text: ReactElement) => (
      <View style={{ height: 24 }} accessibilityLabel="the row">
        {text}
      </View>
    );
    // 20 dp at the designed size: 30 dp at 1.5, 22 dp when capped at 1.1, 20 when not scaled.
    expect(await problemsOf(boxed(<Text style={{ fontSize: 17 }}>One</Text>))).toEqual([
      expect.stringMatching(/"One" does not fit inside the row/),
    ]);
    expect(
      await problemsOf(
        boxed(
          <Text style={{ fontSize: 17 }} maxFontSizeMultiplier={1.1}>
            One
          </Text>,
        ),
      ),
    ).toEqual([]);
    expect(
      await problemsOf(
        boxed(
          <Text style={{ fontSize: 17 }} allowFontScaling={false}>
            One
          </Text>,
        ),
      ),
    ).toEqual([]);
  });
});

describe('the app texts', () => {
  it.each([
    ['text', <AppText key="text">Hello</AppText>],
    ['field', <AppTextInput key="field" accessibilityLabel="E-mail" />],
  ])('follow the system font size up to 1.5 times (%s)', async (_case, element) => {
    await render(element);
    const host = screen.container.children[0] as unknown as HostElement;
    // An absent prop passes too, since scaling is on unless the prop is exactly false.
    expect(host.props.allowFontScaling).not.toBe(false);
    expect(host.props.maxFontSizeMultiplier).toBe(1.5);
  });
});
