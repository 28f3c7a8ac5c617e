import { useCallback, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { fetchNextSurveyPage, fetchSurveyList } from '@/api/endpoints';
import { readSurveyPage, surveyFilters, type Survey, type SurveyFilter } from '@/api/records/survey';
import { useFocusEffect } from '@/navigation';
import { setSurveyFilter, type AppDispatch, type RootState } from '@/state/store';
import { problemOf } from '@/api/failure';
import type { ScreenCalls } from '@/ui/useScreenCalls';

/** The next page is fetched once the end of the list comes within this share of its visible height. */
export const END_THRESHOLD = 0.1;

/**
 * Where the latest first page stands. "No data" needs an answer: until the server has answered the
 * latest first page, an empty list says nothing.
 */
export type FirstPage = 'loading' | 'answered' | 'unanswered';

type ScrollMetrics = { viewport: number; content: number; offset: number };

function toFilter(value: unknown): SurveyFilter {
  return (surveyFilters as readonly unknown[]).includes(value) ? (value as SurveyFilter) : 'all';
}

/**
 * The survey list's pages: the first page of the chosen chip, loaded on every gain of focus, on a
 * chip and on a pull, and the next pages as the end of the list comes into view, each length of the
 * list asking once. Every answer goes through the screen's calls, so one that arrives after the
 * screen closed, or after a newer first page was asked for, changes nothing.
 */
export function useSurveyPages({
  navigation,
  isShown,
  isOpen,
  guardNewCall,
  guardFollowUp,
  report,
}: Pick<ScreenCalls, 'navigation' | 'isShown' | 'isOpen' | 'guardNewCall' | 'guardFollowUp' | 'report'>) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();

  const [filter, setFilter] = useState<SurveyFilter>(() => toFilter(store.getState().appInfo.surveyFilter));
  const [surveys, setSurveys] = useState<Survey[]>([]);
  const [isRefreshing, setRefreshing] = useState(false);
  const [firstPage, setFirstPage] = useState<FirstPage>('loading');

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
    (failure: unknown, retry: () => void, kind: 'firstPage' | 'nextPage') => {
      const response = report(failure, retry, kind, 'surveyList');
      if (kind === 'firstPage') setFirstPage(response.offerRetry ? 'unanswered' : 'answered');
      // Only this screen closes; a failure that arrives after the member moved on leaves the stack alone.
      if (response.closeScreen && isShown()) navigation.pop();
    },
    [report, isShown, navigation],
  );

  const loadFirstPage = useCallback(() => {
    // A retry runs the load again for the chip selected by then.
    const run = () => {
      // Each first-page load supersedes the earlier ones and their next pages.
      const isCurrent = guardNewCall('list');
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
          if (!isCurrent()) {
            // The refusal ended the session on the way: the list stops waiting for this answer.
            const problem = problemOf(failure);
            if (isOpen() && problem.kind === 'refused' && problem.isTokenRefused) {
              isFirstPageLoadingRef.current = false;
              setRefreshing(false);
              setFirstPage('answered');
            }
            return;
          }
          onLoadFailed(failure, run, 'firstPage');
        },
      );
    };
    run();
  }, [guardNewCall, dispatch, isOpen, onLoadFailed, showPage]);

  const loadNextPage = useCallback(() => {
    const run = () => {
      const address = nextPageRef.current;
      if (!address) return;
      const isCurrent = guardFollowUp('list');
      setRefreshing(true);
      dispatch(fetchNextSurveyPage(address)).then(
        (body: unknown) => {
          if (!isCurrent()) return;
          const page = readSurveyPage(body);
          showPage([...surveysRef.current, ...page.surveys], page.nextPage);
        },
        (failure: unknown) => {
          if (!isCurrent()) return;
          // Once a newer first page has replaced the list, this page is no part of it: the new list
          // asks for its own next pages, and a retry would append a page twice or to the wrong chip.
          const retry = () => {
            if (isCurrent()) run();
          };
          onLoadFailed(failure, retry, 'nextPage');
        },
      );
    };
    run();
  }, [dispatch, guardFollowUp, onLoadFailed, showPage]);

  const loadMore = useCallback(() => {
    // While a first page is on its way, the list shown is about to be replaced.
    if (!nextPageRef.current || isFirstPageLoadingRef.current) return;
    const length = surveysRef.current.length;
    if (length === 0 || requestedLengthRef.current === length) return;
    requestedLengthRef.current = length;
    loadNextPage();
  }, [loadNextPage]);

  // The list reports the end only while scrolling over long content; a page shorter than the screen
  // is caught here from the measured sizes.
  const checkEndReached = useCallback(() => {
    const { viewport, content, offset } = metricsRef.current;
    if (viewport <= 0 || content <= 0) return;
    if (content - viewport - offset <= END_THRESHOLD * viewport) loadMore();
  }, [loadMore]);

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

  const chooseFilter = useCallback(
    (value: SurveyFilter) => {
      // The chip shown chosen is always the one whose list is shown: another chip starts from an
      // empty list, so that a load that fails leaves no list of the chip the member has left.
      if (value !== filterRef.current) showPage([], null);
      filterRef.current = value;
      setFilter(value);
      loadFirstPage();
    },
    [loadFirstPage, showPage],
  );

  return {
    filter,
    surveys,
    isRefreshing,
    firstPage,
    chooseFilter,
    refresh: loadFirstPage,
    loadMore,
    onLayout,
    onContentSizeChange,
    onScroll,
  };
}
