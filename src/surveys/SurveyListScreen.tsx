import { useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { fetchSurveyList, fetchNextSurveyPage } from '@/api/endpoints';
import { useScreenCalls } from '@/ui/useScreenCalls';
import { useFocusEffect } from '@/navigation';
import { setCurrentSurvey, setSurveyFilter, type AppDispatch, type RootState } from '@/state/store';
import { pressOnSpace } from '@/ui/keys';
import { themedStyles, usePalette } from '@/ui/useTheme';
import { AppText, BackButton, Loader } from '@/ui/widgets';
import { t, type TranslationKey } from '@/texts';

import { computeHeaders, type LabelHeader } from './labelHeaders';
import { readSurveyPage, surveyFilters, type Survey, type SurveyFilter } from '@/api/records/survey';
import { textOf } from '@/lib/records';
import { isInformationNotice } from './votingNotice';
import { SurveyCard } from './SurveyCard';
import { useSurveyStyles } from './surveyStyles';

const STATUS_CHIPS: readonly { label: TranslationKey; value: SurveyFilter }[] = [
  { label: 'All', value: 'all' },
  { label: 'Future', value: 'read' },
  { label: 'Active', value: 'new' },
  { label: 'Voted', value: 'voted' },
  { label: 'Finished', value: 'completed' },
];

/** The next page is fetched once the end of the list comes within this share of its visible height. */
const END_THRESHOLD = 0.1;

function toFilter(value: unknown): SurveyFilter {
  return (surveyFilters as readonly unknown[]).includes(value) ? (value as SurveyFilter) : 'all';
}

/** Item keys by survey id; a repeated or missing id falls back to a key of its own. */
function itemKeys(surveys: readonly Survey[]): string[] {
  const seen = new Set<string>();
  return surveys.map((survey, index) => {
    const id = textOf(survey.id);
    const key = id !== '' && !seen.has(id) ? id : `#${index}`;
    seen.add(key);
    return key;
  });
}

type ScrollMetrics = { viewport: number; content: number; offset: number };

export function SurveyListScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const { navigation, isShown, begin, follow, report } = useScreenCalls();
  const colors = usePalette();
  const styles = useStyles();
  const surveyStyles = useSurveyStyles();

  const [filter, setFilter] = useState<SurveyFilter>(() => toFilter(store.getState().appInfo.surveyFilter));
  const [surveys, setSurveys] = useState<Survey[]>([]);
  const [isRefreshing, setRefreshing] = useState(false);
  // "No data" needs an answer: until the server has answered the latest first page, an empty list
  // says nothing.
  const [firstPage, setFirstPage] = useState<'loading' | 'answered' | 'unanswered'>('loading');

  const filterRef = useRef(filter);
  const surveysRef = useRef<Survey[]>([]);
  const nextPageRef = useRef<string | null>(null);
  const isFirstPageLoadingRef = useRef(false);
  // The list length for which the next page was last asked, so each length asks once.
  const requestedLengthRef = useRef(-1);
  const metricsRef = useRef<ScrollMetrics>({ viewport: 0, content: 0, offset: 0 });

  const showPage = useCallback((list: Survey[], nextPage: string | null) => {
    surveysRef.current = list;
    nextPageRef.current = nextPage;
    setSurveys(list);
    setRefreshing(false);
  }, []);

  const onLoadFailed = useCallback(
    (failure: unknown, retry: () => void, kind: string) => {
      const isAnswered = report(failure, retry, kind);
      if (kind === 'firstPage') setFirstPage(isAnswered ? 'answered' : 'unanswered');
      // Only this screen closes; a failure that arrives after the member moved on leaves the stack alone.
      if (isAnswered && isShown()) navigation.pop();
    },
    [report, isShown, navigation],
  );

  const loadFirstPage = useCallback(() => {
    // A retry runs the load again for the chip selected by then.
    const run = () => {
      // Each first-page load supersedes the earlier ones and their next pages.
      const isCurrent = begin('list');
      const status = filterRef.current;
      isFirstPageLoadingRef.current = true;
      setRefreshing(true);
      setFirstPage('loading');
      dispatch(setSurveyFilter(status));
      dispatch(fetchSurveyList(status)).then(
        (body: unknown) => {
          if (!isCurrent()) return;
          isFirstPageLoadingRef.current = false;
          requestedLengthRef.current = -1;
          const page = readSurveyPage(body);
          showPage(page.surveys, page.nextPage);
          setFirstPage('answered');
        },
        (failure: unknown) => {
          if (!isCurrent()) return;
          onLoadFailed(failure, run, 'firstPage');
        },
      );
    };
    run();
  }, [begin, dispatch, onLoadFailed, showPage]);

  const loadNextPage = useCallback(() => {
    const run = () => {
      const address = nextPageRef.current;
      if (!address) return;
      const isCurrent = follow('list');
      setRefreshing(true);
      dispatch(fetchNextSurveyPage(address)).then(
        (body: unknown) => {
          if (!isCurrent()) return;
          const page = readSurveyPage(body);
          showPage([...surveysRef.current, ...page.surveys], page.nextPage);
        },
        (failure: unknown) => {
          if (!isCurrent()) return;
          onLoadFailed(failure, run, 'nextPage');
        },
      );
    };
    run();
  }, [dispatch, follow, onLoadFailed, showPage]);

  const loadMoreSurveyList = useCallback(() => {
    // While a first page is on its way, the list shown is about to be replaced.
    if (!nextPageRef.current || isFirstPageLoadingRef.current) return;
    const length = surveysRef.current.length;
    if (length === 0 || requestedLengthRef.current === length) return;
    requestedLengthRef.current = length;
    loadNextPage();
  }, [loadNextPage]);

  // FlatList reports the end only while scrolling over long content; a page shorter than the screen
  // is caught here from the measured sizes.
  const checkEndReached = useCallback(() => {
    const { viewport, content, offset } = metricsRef.current;
    if (viewport <= 0 || content <= 0) return;
    if (content - viewport - offset <= END_THRESHOLD * viewport) loadMoreSurveyList();
  }, [loadMoreSurveyList]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metricsRef.current = { ...metricsRef.current, viewport: event.nativeEvent.layout.height };
      checkEndReached();
    },
    [checkEndReached],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metricsRef.current = { ...metricsRef.current, content: height };
      checkEndReached();
    },
    [checkEndReached],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      metricsRef.current = {
        viewport: layoutMeasurement.height,
        content: contentSize.height,
        offset: contentOffset.y,
      };
      checkEndReached();
    },
    [checkEndReached],
  );

  // The first showing counts as gaining focus, so this is also the load on opening.
  useFocusEffect(() => {
    loadFirstPage();
  });

  const onChipPressed = useCallback(
    (value: SurveyFilter) => {
      filterRef.current = value;
      setFilter(value);
      loadFirstPage();
    },
    [loadFirstPage],
  );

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
  // react-native-web draws no pull-to-refresh spinner, and none is offered for an empty list.
  const showsLoader = firstPage === 'loading' && (Platform.OS === 'web' || !hasItems);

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
            <StatusChips selected={filter} onChipPressed={onChipPressed} />
          </View>
        }
        ListEmptyComponent={firstPage === 'answered' ? <NoData /> : null}
        ListFooterComponent={<View style={styles.footer} />}
        refreshControl={
          hasItems ? (
            <RefreshControl refreshing={isRefreshing} onRefresh={loadFirstPage} colors={[colors.accent]} />
          ) : undefined
        }
        onEndReached={loadMoreSurveyList}
        onEndReachedThreshold={END_THRESHOLD}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        onScroll={onScroll}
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

function StatusChips({
  selected,
  onChipPressed,
}: {
  selected: SurveyFilter;
  onChipPressed: (value: SurveyFilter) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.chips} accessibilityRole="tablist">
      {STATUS_CHIPS.map((chip) => {
        const isSelected = chip.value === selected;
        const label = t(chip.label);
        return (
          <Pressable
            key={chip.value}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            // react-native-web reads the aria form only.
            aria-selected={isSelected}
            accessibilityLabel={label}
            onPress={() => onChipPressed(chip.value)}
            {...pressOnSpace(() => onChipPressed(chip.value))}
            style={[styles.chip, isSelected && styles.chipSelected]}
          >
            <AppText style={[styles.chipText, isSelected && styles.chipTextSelected]}>{label}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

function LabelHeaderText({ header }: { header: LabelHeader }) {
  const styles = useStyles();
  return (
    <AppText accessibilityRole="header" style={styles.labelHeader}>
      {header.kind === 'label' ? header.title : t('Other')}
    </AppText>
  );
}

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
  chips: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    backgroundColor: colors.surface,
    paddingVertical: 8,
    paddingHorizontal: 8,
    marginBottom: 8,
  },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginHorizontal: 3,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.muted,
    backgroundColor: colors.surface,
  },
  chipSelected: { backgroundColor: colors.muted },
  chipText: { fontSize: 10, color: colors.muted },
  chipTextSelected: { color: colors.white },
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
