import { useEffect, useState } from 'react';
import { useDispatch } from 'react-redux';

import { fetchGroupList } from '@/api/endpoints';
import type { AppDispatch } from '@/state/store';

import { reportFailureAndClose } from './outcomes';
import { groupsOf, type Group } from '@/api/records/group';

type Screen = { isOpen: () => boolean; close: () => void };

/**
 * The group list, fetched once when the screen is first shown, without the loader; null until it
 * arrives. A failed fetch that the server answered closes the screen.
 */
export function useGroupList({ isOpen, close }: Screen): Group[] | null {
  const dispatch = useDispatch<AppDispatch>();
  const [groupList, setGroupList] = useState<Group[] | null>(null);

  useEffect(() => {
    function loadGroups() {
      dispatch(fetchGroupList()).then(
        (body) => {
          if (isOpen()) setGroupList(groupsOf(body));
        },
        (failure: unknown) => {
          if (isOpen()) reportFailureAndClose(failure, loadGroups, close);
        },
      );
    }
    loadGroups();
    // Once: the list is not fetched again while the screen stays open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return groupList;
}
