import { useCallback, useId, useMemo } from 'react';
import { FlatList, RefreshControl, View, type ListRenderItem } from 'react-native';
import { useDispatch } from 'react-redux';

import type { Survey } from '@/api/records/survey';
import { textOf } from '@/lib/records';
import { isWeb } from '@/platform/isWeb';
import { setCurrentSurvey, type AppDispatch } from '@/state/store';
import { t } from '@/texts';
import { useScreenCalls } from '@/ui/useScreenCalls';
import { themedStyles, usePalette } from '@/ui/useTheme';
import { AppText, BackButton, Loader, ScreenTitle } from '@/ui/widgets';

import { computeHeaders, type LabelHeader } from './labelHeaders';
import { StatusChips } from './StatusChips';
import { isInformationNotice } from './votingNotice';
import { SurveyCard } from './SurveyCard';
import { useSurveyStyles } from './surveyStyles';
import { END_THRESHOLD, useSurveyPages } from './useSurveyPages';

/** Item keys by survey id; a repeated or missing id falls back to a key of its own. */
function itemKeys(surveys: readonly Survey[]): string[] {
  // An id serves as the key only the first time it appears, since React needs sibling keys to
  // differ. Ids '7', '7' and a missing one at indexes 0 to 2 give '7', '#1' and '#2'.
  const seen = new Set<string>();
  return surveys.map((survey, index) => {
    const id = textOf(survey.id);
    const key = id !== '' && !seen.has(id) ? id : `#${index}`;
    // The fallback key is recorded too, so a later id that reads the same gets a fallback of its
    // own.
    seen.add(key);
    return key;
  });
}

export function SurveyListScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const calls = useScreenCalls();
  const { navigation } = calls;
  const pages = useSurveyPages(calls);
  const { surveys, firstPage } = pages;
  const colors = usePalette();
  // The chips' row is named by the list's title.
  const titleId = useId();
  const styles = useStyles();
  const surveyStyles = useSurveyStyles();

  const onSurveyPressed = useCallback(
    (survey: Survey) => {
      dispatch(setCurrentSurvey(survey));
      // A notice has nothing to vote on: it opens where it can be read.
      navigation.open(isInformationNotice(survey) ? 'SurveyDetailScreen' : 'VotingScreen');
    },
    [dispatch, navigation],
  );

  const headers = useMemo(() => computeHeaders(surveys), [surveys]);
  const keys = useMemo(() => itemKeys(surveys), [surveys]);
  const keyExtractor = useCallback((_survey: Survey, index: number) => keys[index] ?? `#${index}`, [keys]);

  const renderItem: ListRenderItem<Survey> = useCallback(
    ({ item, index }) => (
      <View>
        {headers[index] ? <LabelHeaderText header={headers[index]} /> : null}
        <SurveyCard survey={item} onSurveyPressed={onSurveyPressed} />
      </View>
    ),
    [headers, onSurveyPressed],
  );

  const hasItems = surveys.length > 0;
  const { refresh } = pages;
  const onRefresh = useCallback(() => {
    if (hasItems) refresh();
  }, [hasItems, refresh]);
  // react-native-web draws no pull-to-refresh spinner, and none is offered for an empty list.
  const showsLoader = firstPage === 'loading' && (isWeb() || !hasItems);

  return (
    <View style={surveyStyles.screen}>
      <FlatList
        testID="survey-list"
        data={surveys}
        extraData={headers}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        ListHeaderComponent={
          <View>
            <BackButton onPress={navigation.pop} />
            {/* The list's title takes the focus as the screen opens, above the chips and the first poll. */}
            <ScreenTitle text={t('Voting_list')} nativeID={titleId} />
            <StatusChips selected={pages.filter} onChipPressed={pages.chooseFilter} labelledBy={titleId} />
          </View>
        }
        ListEmptyComponent={firstPage === 'answered' ? <NoData /> : null}
        ListFooterComponent={<View style={styles.footer} />}
        // Always there, and switched off while the list is empty: a list that gains or loses its
        // refresh control is built anew, and the list's title would lose the keyboard's focus.
        refreshControl={
          <RefreshControl
            enabled={hasItems}
            refreshing={pages.isRefreshing}
            onRefresh={onRefresh}
            colors={[colors.accent]}
          />
        }
        onEndReached={pages.loadMore}
        onEndReachedThreshold={END_THRESHOLD}
        onLayout={pages.onLayout}
        onContentSizeChange={pages.onContentSizeChange}
        onScroll={pages.onScroll}
        scrollEventThrottle={32}
        // Only the cards near the screen stay mounted, however long the list grows.
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        // A page appended while the end is in view is drawn within a frame, not after the default 50 ms.
        updateCellsBatchingPeriod={16}
        windowSize={5}
        removeClippedSubviews
      />
      {showsLoader ? <Loader /> : null}
    </View>
  );
}

function LabelHeaderText({ header }: { header: LabelHeader }) {
  const styles = useStyles();
  return (
    <AppText accessibilityRole="header" aria-level={2} style={styles.labelHeader}>
      {header.kind === 'label' ? header.title : t('Other')}
    </AppText>
  );
}

/**
 * Shown only once the first page counts as answered, so an empty list in another state does not
 * claim that there is no data.
 */
function NoData() {
  const styles = useStyles();
  const surveyStyles = useSurveyStyles();
  return (
    <View style={[surveyStyles.emptyPanel, styles.noData]}>
      <AppText style={surveyStyles.emptyText}>{t('No_data')}</AppText>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  labelHeader: {
    marginHorizontal: 16,
    marginTop: 14,
    marginBottom: 4,
    fontSize: 14,
    fontWeight: 'bold',
    color: colors.text,
  },
  noData: { height: 450 },
  footer: { height: 16 },
}));
