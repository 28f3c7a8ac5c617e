import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { useScreenCalls } from '@/ui/useScreenCalls';
import { textOf } from '@/lib/records';
import { isSignedInWith, restoreSession, signOut } from '@/state/session';
import { fetchProfile, forgetProfile } from '@/state/profile';
import { checkPermission, isPushTokenSent, showLocalNotification } from '@/push';
import { useBlurEffect, useNavigation, type RootRouteName } from '@/navigation';
import { userOf, type User } from '@/api/records/user';
import { useApiToken, useUser } from '@/state/selectors';
import { type AppDispatch } from '@/state/store';
import { fonts, images, type ImageKey } from '@/ui/theme';
import { themedStyles } from '@/ui/useTheme';
import { AppText, Loader, PrimaryButton } from '@/ui/widgets';
import { t, type TranslationKey } from '@/texts';

/** A field's text, or null when it has none. */
function textOrNull(value: unknown): string | null {
  // An empty text becomes null too, so callers have a single case for nothing to show.
  return textOf(value) || null;
}

/** First name, and the second name after one space when there is one; null when neither is there. */
export function memberName(user: User): string | null {
  // Filtering before the join keeps stray spaces out: Olena and null give "Olena" with no space
  // after it.
  const parts = [textOrNull(user.first_name), textOrNull(user.second_name)].filter((part) => part !== null);
  return parts.length > 0 ? parts.join(' ') : null;
}

export function MainScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const navigation = useNavigation();
  const apiToken = useApiToken();
  // The greeting follows the store's user, which every successful profile answer keeps current.
  const user = useUser();
  const [isLoading, setIsLoading] = useState(false);
  const [isStoredTokenRead, setIsStoredTokenRead] = useState(false);
  const { guardNewCall, report } = useScreenCalls();
  const styles = useStyles();
  const pendingFetches = useRef(0);
  // The token the screen last acted on; undefined until the stored one has been read.
  const knownToken = useRef<string | null | undefined>(undefined);

  const runPermissionCheck = useCallback(
    (held: User | null) => {
      if (dispatch(isPushTokenSent())) return;
      void dispatch(checkPermission(held));
    },
    [dispatch],
  );

  const fetchUser = useCallback(
    function fetchUser() {
      // Signed out too: the server's refusal then leaves the member signed out with the empty token stored.
      const isCurrent = guardNewCall('profile');
      pendingFetches.current += 1;
      setIsLoading(true);
      const settle = () => {
        pendingFetches.current -= 1;
        setIsLoading(pendingFetches.current > 0);
      };
      dispatch(fetchProfile()).then(
        (body) => {
          settle();
          if (!isCurrent()) return;
          const fetched = userOf(body);
          if (dispatch(isPushTokenSent())) void showLocalNotification(fetched?.active_surveys_count);
          else runPermissionCheck(fetched);
        },
        (failure: unknown) => {
          settle();
          if (!isCurrent()) return;
          // Only the server's refusal ends the session; a server in trouble keeps it.
          if (report(failure, fetchUser, 'profile', 'memberProfile').signOut) void dispatch(signOut());
        },
      );
    },
    [guardNewCall, dispatch, report, runPermissionCheck],
  );

  useEffect(() => {
    let isCancelled = false;
    void dispatch(restoreSession()).then((token) => {
      if (isCancelled) return;
      knownToken.current = token;
      setIsStoredTokenRead(true);
      fetchUser();
    });
    return () => {
      isCancelled = true;
    };
  }, [dispatch, fetchUser]);

  useEffect(() => {
    const known = knownToken.current;
    if (known === undefined || known === apiToken) return;
    knownToken.current = apiToken;
    if (isSignedInWith(known)) {
      // The member has gone: answers still on their way were theirs, and so is the held user.
      guardNewCall('profile');
      dispatch(forgetProfile());
    }
    if (isSignedInWith(apiToken)) fetchUser();
  }, [apiToken, guardNewCall, dispatch, fetchUser]);

  useBlurEffect(fetchUser);

  const isSignedIn = isSignedInWith(apiToken);
  const name = isSignedIn && user ? memberName(user) : null;
  const personalId = isSignedIn && user ? (textOrNull(user.personal_id) ?? '') : null;
  // Nobody is greeted as unknown before the stored sign-in has been read, nor a signed-in member
  // while their profile is on its way: the line stays empty, keeping its height, until then.
  const isGreetingHeld = !isStoredTokenRead || (isSignedIn && !user && isLoading);

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={images.ic_logo_2} style={styles.logo} />
        <AppText style={styles.hello}>{t('Hello')}</AppText>
        {isGreetingHeld ? (
          <AppText testID="greeting-held" aria-hidden style={styles.name}>
            {' '}
          </AppText>
        ) : (
          <AppText style={styles.name}>{(name ?? t('Unknown_user')).toUpperCase()}</AppText>
        )}
        {personalId !== null ? <AppText style={styles.personalId}>{personalId}</AppText> : null}
        <View style={styles.menu}>
          <MenuEntry text="About_organization" marker="n_line" isEnabled route="AboutScreen" />
          <MenuEntry
            text="Voting_list"
            marker={isSignedIn ? 'ic_rectangle_red' : 'ic_rectangle_gray'}
            isEnabled={isSignedIn}
            route="SurveyListScreen"
          />
          <MenuEntry
            text="User_profile"
            marker={isSignedIn ? 'ic_rectangle_red' : 'ic_rectangle_gray'}
            isEnabled={isSignedIn}
            route="ProfileScreen"
          />
        </View>
        {isSignedIn ? null : (
          <PrimaryButton
            title={t('Authorization')}
            onPress={() => navigation.open('SignInScreen')}
            style={styles.signIn}
          />
        )}
      </ScrollView>
      {isLoading ? <Loader /> : null}
    </View>
  );
}

type MenuEntryProps = { text: TranslationKey; marker: ImageKey; isEnabled: boolean; route: RootRouteName };

/**
 * The marker key picks the image and doubles as its test ID, so tests can tell an enabled row from
 * a disabled one by its colour.
 */
function MenuEntry({ text, marker, isEnabled, route }: MenuEntryProps) {
  const navigation = useNavigation();
  const styles = useStyles();
  const label = t(text);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !isEnabled }}
      accessibilityLabel={label}
      disabled={!isEnabled}
      onPress={() => navigation.open(route)}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Image testID={marker} source={images[marker]} style={styles.marker} resizeMode="stretch" />
      <AppText style={[styles.entryText, isEnabled ? styles.entryEnabled : styles.entryDisabled]}>
        {label}
      </AppText>
      <Image source={images.n_ic_go} style={styles.go} resizeMode="contain" />
    </Pressable>
  );
}

const useStyles = themedStyles((colors, isNarrow) => {
  // On a narrow window the side margins shrink and the name line with them, so that a long word of
  // it ("ПОЛЬЗОВАТЕЛЬ") still fits on a line.
  const side = isNarrow ? 8 : 24;
  const menuSide = isNarrow ? 8 : 16;
  return {
    page: { flex: 1, backgroundColor: colors.dark },
    content: { paddingTop: 40, paddingBottom: 40 },
    logo: { width: 160, height: 160, alignSelf: 'center' },
    hello: {
      marginTop: 32,
      marginHorizontal: side,
      color: colors.white,
      fontSize: 16,
      fontFamily: fonts.regular,
      textAlign: 'center',
    },
    name: {
      marginTop: 8,
      marginHorizontal: side,
      color: colors.white,
      fontSize: isNarrow ? 16 : 22,
      fontFamily: fonts.bold,
      textAlign: 'center',
    },
    personalId: {
      marginTop: 8,
      marginHorizontal: side,
      color: colors.mutedOnDark,
      fontSize: 14,
      fontFamily: fonts.regular,
      textAlign: 'center',
    },
    menu: { marginTop: 32, marginHorizontal: menuSide },
    entry: {
      minHeight: 60,
      marginBottom: 8,
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 6,
      paddingRight: isNarrow ? 8 : 16,
      backgroundColor: colors.menuRow,
    },
    pressed: { opacity: 0.8 },
    marker: { width: 4, height: 20, marginLeft: isNarrow ? 8 : 16, marginRight: isNarrow ? 8 : 16 },
    entryText: { flex: 1, fontSize: 16 },
    entryEnabled: { color: colors.white, fontWeight: 'bold' },
    entryDisabled: { color: colors.dimmedOnDark },
    go: { width: 16, height: 16, marginLeft: isNarrow ? 4 : 0 },
    signIn: { height: 54, marginTop: 24, marginHorizontal: menuSide, backgroundColor: colors.accent },
  } as const;
});
