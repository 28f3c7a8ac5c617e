/*
 * Fetches the signed-in user's profile, shows it with the group list, and leads on to editing,
 * feedback, a password change and signing out. Profile loads start on creation, on each gain of
 * focus, on a pull and on a retry, and all of them run through loadProfile. A load that succeeds
 * replaces the shown user, while one that fails goes to report, which decides whether the screen
 * closes. The group list shares the same calls object, so one retry or one pull reaches both
 * fetches.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { useFocusEffect } from '@/navigation';
import { userOf, type User } from '@/api/records/user';
import { fetchProfile } from '@/state/profile';
import { useUser } from '@/state/selectors';
import { signOut } from '@/state/session';
import type { AppDispatch } from '@/state/store';
import { themedStyles, useTheme } from '@/ui/useTheme';
import { AppText, BackButton, Loader, PrimaryButton, ScreenTitle } from '@/ui/widgets';
import { t } from '@/texts';

import { useFormStyles } from './forms/formStyles';
import { PhoneDisplay } from './forms/PhoneDisplay';
import { textOf } from '@/lib/records';
import { useScreenCalls } from '@/ui/useScreenCalls';
import { useGroupList } from './forms/useGroupList';

/** First name, a blank, second name: a missing second name leaves the trailing blank. */
export function fullName(user: User | null): string {
  return `${textOf(user?.first_name)} ${textOf(user?.second_name)}`;
}

export function ProfileScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const calls = useScreenCalls();
  const { navigation, isOpen, guardWhileOpen, close, report, retryWaiting } = calls;
  const storedUser = useUser();
  // The stored user is only the starting value. Later changes in the store do not reach the shown
  // copy; a finished load does.
  const [user, setShownUser] = useState(storedUser);
  // Set to true by the first success and not set back, so a later refresh or failure leaves the
  // cards in place.
  const [isLoaded, setLoaded] = useState(false);
  const [isLoading, setLoading] = useState(false);
  const { colors, images } = useTheme();
  const styles = useStyles();
  const formStyles = useFormStyles();

  // Handed to report as its own retry under the name 'profile'. Overlapping loads that get no
  // answer share that name, so a retry runs one fetch for them.
  function loadProfile() {
    setLoading(true);
    // Taken before the dispatch, so the check belongs to this load and is asked again once its
    // answer arrives.
    const isCurrent = guardWhileOpen();
    dispatch(fetchProfile()).then(
      (body) => {
        // Depends on isOpen alone, so the loader goes away even when the guard below drops the
        // answer.
        if (isOpen()) setLoading(false);
        if (!isCurrent()) return;
        // A body without a user record still counts as loaded, and the fields are then shown
        // empty.
        setShownUser(userOf(body));
        setLoaded(true);
      },
      (failure: unknown) => {
        if (isOpen()) setLoading(false);
        if (isCurrent() && report(failure, loadProfile, 'profile').closeScreen) close();
      },
    );
  }

  // Runs beside the focus effect below, so opening the screen makes two profile fetches while a
  // later return makes one.
  useEffect(() => {
    loadProfile();
    // Once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const groupList = useGroupList(calls);

  // A pull brings back the profile and every other call still waiting for an answer.
  function refresh() {
    // retryWaiting restarts the waiting calls and returns their names. If 'profile' is among them
    // it is already on its way, and loading here would fetch it twice. If only the group list was
    // waiting, the profile is loaded as well.
    if (!retryWaiting().includes('profile')) loadProfile();
  }

  // Every gain of focus, the first showing included, fetches the profile again.
  useFocusEffect(loadProfile);

  const [isSigningOut, setSigningOut] = useState(false);
  function logOff() {
    // A second tap while the sign-out is running is dropped.
    if (isSigningOut) return;
    setSigningOut(true);
    void dispatch(signOut()).then(() => {
      // The member may have left during the sign-out. Closing then would act on a screen that has
      // already gone.
      if (!isOpen()) return;
      setSigningOut(false);
      close();
    });
  }

  return (
    <View style={formStyles.page}>
      <BackButton onPress={close} />
      <ScrollView
        contentContainerStyle={formStyles.content}
        refreshControl={
          <RefreshControl refreshing={isLoading} onRefresh={refresh} colors={[colors.accent]} />
        }
      >
        <View style={formStyles.title}>
          <ScreenTitle text={t('User_profile')} />
        </View>
        {!isLoaded ? (
          <AppText style={styles.loading}>{t('Loading')}</AppText>
        ) : (
          <>
            <View style={formStyles.card}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('Edit_profile')}
                hitSlop={12}
                onPress={() => navigation.open('EditProfileScreen')}
                style={styles.edit}
              >
                <Image source={images.ic_edit_profile} style={styles.editIcon} resizeMode="contain" />
              </Pressable>
              <AppText style={styles.name}>{fullName(user)}</AppText>
              <View style={styles.row}>
                <AppText style={styles.label}>{t('Membership_CN')} </AppText>
                <AppText style={styles.value}>{textOf(user?.personal_id)}</AppText>
              </View>
              <View style={styles.separator} />
              <View style={styles.row}>
                <AppText style={styles.label}>{t('Phone')}: </AppText>
                <PhoneDisplay phone={textOf(user?.phone)} style={styles.value} />
              </View>
              <View style={styles.separator} />
              <View style={styles.row}>
                <AppText style={styles.label}>E-mail: </AppText>
                <AppText style={styles.value}>{textOf(user?.email)}</AppText>
              </View>
            </View>
            <View style={formStyles.card}>
              <AppText style={styles.heading}>{t('List_of_groups')}:</AppText>
              {groupList?.map((group, index) => (
                <AppText key={index} style={styles.group}>
                  <AppText style={styles.dash}>—</AppText> {textOf(group.title)}
                </AppText>
              ))}
            </View>
            <PrimaryButton
              title={t('Message_to_the_Administrator')}
              onPress={() => navigation.open('FeedbackScreen')}
              style={formStyles.button}
            />
            <PrimaryButton
              title={t('Change_password')}
              onPress={() => navigation.open('ChangePasswordScreen')}
              style={formStyles.button}
            />
            <PrimaryButton title={t('Log_off')} onPress={logOff} style={styles.logOff} />
          </>
        )}
      </ScrollView>
      {(isLoading || isSigningOut) && <Loader />}
    </View>
  );
}

/**
 * The edit icon is placed absolutely, 24 wide and 12 from the right edge. The name's right margin
 * of 36 is their sum, so a long name wraps before reaching the icon. The zIndex keeps the icon
 * above the name, which is drawn after it.
 */
const useStyles = themedStyles((colors) => ({
  loading: { alignSelf: 'center', marginTop: 24, fontSize: 16, color: colors.muted },
  edit: { position: 'absolute', top: 12, right: 12, width: 24, height: 24, zIndex: 1 },
  editIcon: { width: 24, height: 24 },
  name: {
    marginTop: 8,
    marginRight: 36,
    marginBottom: 8,
    fontSize: 18,
    fontWeight: 'bold',
    color: colors.text,
  },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: 10 },
  label: { fontSize: 14, color: colors.muted },
  value: { fontSize: 14, color: colors.text },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.muted },
  heading: { marginTop: 8, marginBottom: 4, fontSize: 14, fontWeight: 'bold', color: colors.text },
  group: { paddingVertical: 4, fontSize: 14, color: colors.text },
  dash: { color: colors.accent },
  logOff: { backgroundColor: colors.menuRow, marginHorizontal: 16, marginTop: 8 },
}));
