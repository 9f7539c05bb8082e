import { useEffect } from 'react';

import type { ApiFailure } from '../../api/callApi';
import { fetchProfile, type Profile } from '../../api/profileApi';
import { readBalanceEntries } from '../session/operatorSettings';
import { LocalStore } from '../store/LocalStore';

import { ReadFailure, useServerRead, valueOf, type ReadOptions, type ServerRead } from './useServerRead';

/** A failed request, or the server's refusal (`success` not "1"). */
export type ProfileFailure = ApiFailure | 'refused';

/** Who is logged in; a profile that arrives while its screen is open also stores the name and the wallet text. */
export function useProfile(options?: ReadOptions<ProfileFailure>): ServerRead<Profile, ProfileFailure> {
  const profile = useServerRead(
    'profile',
    [],
    async () => {
      const answer = valueOf(await fetchProfile(LocalStore.readText('userPhone') ?? ''));
      if (!answer.isSuccess) throw new ReadFailure<ProfileFailure>('refused');
      return answer.profile;
    },
    options,
  );
  const { data } = profile;
  useEffect(() => {
    if (!data) return;
    LocalStore.writeMany(readBalanceEntries(data.wallet, Date.now()));
    LocalStore.write('userName', data.name);
  }, [data]);
  return profile;
}
