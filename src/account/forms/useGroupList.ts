import { useEffect, useState } from 'react';
import { useDispatch } from 'react-redux';

import { fetchGroupList } from '@/api/endpoints';
import type { AppDispatch } from '@/state/store';
import type { ScreenCalls } from '@/ui/useScreenCalls';

import { groupsOf, type Group } from '@/api/records/group';

/**
 * The group list, fetched once when the screen is first shown, without the loader; null until it
 * arrives. A failed fetch that the server answered closes the screen.
 */
export function useGroupList({
  guardNewCall,
  report,
  close,
}: Pick<ScreenCalls, 'guardNewCall' | 'report' | 'close'>) {
  const dispatch = useDispatch<AppDispatch>();
  const [groupList, setGroupList] = useState<Group[] | null>(null);

  useEffect(() => {
    function loadGroups() {
      const isCurrent = guardNewCall('groups');
      dispatch(fetchGroupList()).then(
        (body) => {
          if (isCurrent()) setGroupList(groupsOf(body));
        },
        (failure: unknown) => {
          if (isCurrent() && report(failure, loadGroups, 'groups').closeScreen) close();
        },
      );
    }
    loadGroups();
    // Once: the list is not fetched again while the screen stays open, unless it got no answer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return groupList;
}
