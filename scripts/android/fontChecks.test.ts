/*
 * Breaks the embedding of one or more font families per case and expects the check to exit with 1
 * and name the family and the fault. The cases follow fontProblems along its path: registration in
 * MainApplication, the family's XML resource, each face's file and weight, and last the family's
 * own weight.
 */
import {
  type Change,
  FONT_DIR,
  MAIN_APPLICATION,
  SOUND_FONTS,
  check,
  fontFamilyXml,
  fontRegistration,
  mainApplication,
  trueTypeFile,
} from './projectFixture';

/**
 * Destructured by position, so the order of SOUND_FONTS matters: the cases below rely on these
 * being the Montserrat-Bold, Montserrat-Regular and San_Francisco_Display families.
 */
const [bold, regular, display] = SOUND_FONTS;

// The fonts part of the Android project check: the families the styles name, embedded by the build.
describe('the Android project check of the fonts', () => {
  it.each<[string, Change, RegExp]>([
    [
      'a family that is not registered at start',
      (files) => {
        files[MAIN_APPLICATION] = mainApplication([bold, regular].map(fontRegistration));
      },
      /font family "San_Francisco_Display" is not registered at start/,
    ],
    [
      "a family registered under its file's name rather than the styles' name",
      (files) => {
        // The resource stays the same and only the registered string changes; fontProblems looks
        // families up by that exact string, so a font under another name counts as unregistered.
        files[MAIN_APPLICATION] = mainApplication(
          [bold, regular, { ...display, family: 'Inter_700Bold' }].map(fontRegistration),
        );
      },
      /font family "San_Francisco_Display" is not registered at start/,
    ],
    [
      'no MainApplication at all',
      (files) => {
        files[MAIN_APPLICATION] = undefined;
      },
      /"Montserrat-Bold" is not registered[\s\S]*"Montserrat-Regular" is not registered[\s\S]*"San_Francisco_Display" is not registered/,
    ],
    [
      'a family registered from a resource that is not there',
      (files) => {
        files[`${FONT_DIR}/${regular.resource}.xml`] = undefined;
      },
      /"Montserrat-Regular" is registered from @font\/xml_montserrat_regular, which is no font family resource/,
    ],
    [
      'a face whose file is missing',
      (files) => {
        files[`${FONT_DIR}/${bold.face}.ttf`] = undefined;
      },
      /"Montserrat-Bold" lists @font\/montserrat_700bold, which is no TrueType or OpenType file/,
    ],
    [
      'a face whose file is no font',
      (files) => {
        // Three bytes are fewer than the twelve fontFileWeight needs, so it returns null and the
        // message is the same as for a missing file.
        files[`${FONT_DIR}/${display.face}.ttf`] = 'ttf';
      },
      /"San_Francisco_Display" lists @font\/inter_700bold, which is no TrueType or OpenType file/,
    ],
    [
      'a face listed with another weight than its file has',
      (files) => {
        // The XML still says 400 while the file now declares 700, so the face is reported and
        // never reaches the check of the family's weight.
        files[`${FONT_DIR}/${regular.face}.ttf`] = trueTypeFile(700);
      },
      /"Montserrat-Regular" lists @font\/montserrat_400regular as weight 400, but the file is of weight 700/,
    ],
    [
      "a family whose only face is not of the family's weight",
      (files) => {
        // Both the XML and the file go to 400 so that they agree; changing just one would give the
        // mismatch message instead. The weights found are then [400], which lacks the family's
        // 700.
        files[`${FONT_DIR}/${display.resource}.xml`] = fontFamilyXml(display.face, 400);
        files[`${FONT_DIR}/${display.face}.ttf`] = trueTypeFile(400);
      },
      /"San_Francisco_Display" has no face of weight 700, only 400/,
    ],
    [
      'a family resource with no face',
      (files) => {
        files[`${FONT_DIR}/${bold.resource}.xml`] =
          '<font-family xmlns:app="http://schemas.android.com/apk/res-auto"></font-family>';
      },
      /"Montserrat-Bold" \(@font\/xml_montserrat_bold\) lists no face/,
    ],
  ])('refuses %s', (_, change, message) => {
    const { status, output } = check(change);
    expect(status).toBe(1);
    expect(output).toMatch(message);
  });
});
