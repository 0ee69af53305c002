/*
 * Runs the update check through the real data sources, over web preferences on `localStorage` and
 * an `ApiClient` whose `fetch` answers from a variable. A typical test seeds the stored keys, sets
 * the server answer, calls the repository, then checks the returned status and often what remains
 * stored. The expectations rest on a running version of 1.0.0, which the repository takes by
 * default, so 1.1.0 is newer and 0.9.0 is not.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/network/api-client';
import type { Preferences } from '@/core/platform/preferences';
import { createWebPreferences } from '@/core/platform/preferences.web';
import {
  AppVersionLocalDataSource,
  appUpdatePreferenceKeys as keys,
} from '@/features/app_version/data/app-version-local-data-source';
import { AppVersionRemoteDataSource } from '@/features/app_version/data/app-version-remote-data-source';
import { AppVersionRepositoryImpl } from '@/features/app_version/data/app-version-repository-impl';
import { UpToDate } from '@/features/app_version/domain/update-status';

type Reply = { status: number; body?: unknown } | 'unreachable';

/**
 * Builds a repository over a cleared `localStorage` filled with `initial`. The default reply is an
 * empty object with status 200, which names no version and so reads as up to date; `answer`
 * changes it for the requests that follow.
 */
function setup(initial: Record<string, string> = {}) {
  localStorage.clear();
  const preferences = createWebPreferences(localStorage);
  for (const [key, value] of Object.entries(initial)) void preferences.setString(key, value);
  const requests: string[] = [];
  let reply: Reply = { status: 200, body: {} };
  const api = new ApiClient({
    baseUrl: () => 'https://shop.test',
    tokenFor: () => null,
    // The reply is read at request time, so one repository can meet several answers in turn.
    // `unreachable` throws a `TypeError`, as `fetch` does when the network fails.
    fetch: async (input) => {
      requests.push(String(input instanceof Request ? input.url : input));
      if (reply === 'unreachable') throw new TypeError('Failed to fetch');
      return new Response(reply.body === undefined ? null : JSON.stringify(reply.body), {
        status: reply.status,
        headers: { 'content-type': 'application/json' },
      });
    },
  });
  const repository = new AppVersionRepositoryImpl(
    new AppVersionRemoteDataSource(api),
    new AppVersionLocalDataSource(preferences),
  );
  // Reads the raw keys, prefix included, without going through the data source, so the checks see
  // what was really written or removed.
  const stored = () => ({
    version: localStorage.getItem(`quelmora.pref.${keys.blockingVersion}`),
    notes: localStorage.getItem(`quelmora.pref.${keys.blockingNotes}`),
    url: localStorage.getItem(`quelmora.pref.${keys.blockingUrl}`),
    dismissed: localStorage.getItem(`quelmora.pref.${keys.dismissedVersion}`),
  });
  return {
    repository,
    requests,
    stored,
    answer: (next: Reply) => {
      reply = next;
    },
  };
}

/**
 * Newer than the running 1.0.0 and also than the 1.1.0 that `newer` offers, so a row can tell a
 * kept record (1.2.0) from one overwritten by the answer (1.1.0).
 */
const blockingRecord = {
  [keys.blockingVersion]: '1.2.0',
  [keys.blockingNotes]: 'Arreglos',
  [keys.blockingUrl]: 'https://shop.test/app.apk',
};

/**
 * An optional update unless `fields` says otherwise: without `mandatory` the parsed flag is false.
 */
const newer = (fields: Record<string, unknown> = {}) => ({
  status: 200,
  body: {
    latestVersion: '1.1.0',
    releaseNotes: 'Novedades',
    downloadUrl: 'https://x.test/a.apk',
    ...fields,
  },
});

beforeEach(() => localStorage.clear());

describe('AppVersionRepositoryImpl.check', () => {
  it('asks for the Android version', async () => {
    const { repository, requests } = setup();
    await repository.check();
    expect(requests).toEqual(['https://shop.test/api/app-version?platform=ANDROID']);
  });

  // Each row pairs a result with the stored version left behind, because the same result can come
  // with different writes. Up to date after a 404 clears the record, while up to date after a
  // failed connection leaves the stale 1.0.0 in place. With 0.9.0 stored, the record is not newer
  // than 1.0.0, so it is cleared and the update is only offered.
  it.each<
    [
      string,
      Reply,
      Record<string, string>,
      string | null,
      'upToDate' | 'blocking' | 'optional',
      string | null,
    ]
  >([
    // name, server answer, stored before, dismissed, result, blocking version afterwards
    ['client error clears the record', { status: 404 }, blockingRecord, null, 'upToDate', null],
    ['conflict is a client error too', { status: 409 }, blockingRecord, null, 'upToDate', null],
    [
      'unreachable keeps a newer record in force',
      'unreachable',
      blockingRecord,
      null,
      'blocking',
      '1.2.0',
    ],
    [
      'server error keeps a newer record in force',
      { status: 503 },
      blockingRecord,
      null,
      'blocking',
      '1.2.0',
    ],
    ['unreachable without a record', 'unreachable', {}, null, 'upToDate', null],
    [
      'unreachable keeps a stale record untouched',
      'unreachable',
      { [keys.blockingVersion]: '1.0.0' },
      null,
      'upToDate',
      '1.0.0',
    ],
    [
      'a list is a parsing failure, like the network',
      { status: 200, body: [1] },
      blockingRecord,
      null,
      'blocking',
      '1.2.0',
    ],
    [
      'same version clears the record',
      { status: 200, body: { latestVersion: '1.0.0' } },
      blockingRecord,
      null,
      'upToDate',
      null,
    ],
    [
      'empty answer clears the record',
      { status: 200, body: {} },
      blockingRecord,
      null,
      'upToDate',
      null,
    ],
    ['mandatory saves the record', newer({ mandatory: true }), {}, null, 'blocking', '1.1.0'],
    [
      'optional with a newer record stays blocking',
      newer(),
      blockingRecord,
      null,
      'blocking',
      '1.2.0',
    ],
    ['optional dismissed before', newer(), {}, '1.1.0', 'upToDate', null],
    ['optional dismissed at another version', newer(), {}, '1.0.5', 'optional', null],
    [
      'optional never dismissed',
      newer(),
      { [keys.blockingVersion]: '0.9.0' },
      null,
      'optional',
      null,
    ],
    ['"true" as text is not mandatory', newer({ mandatory: 'true' }), {}, null, 'optional', null],
  ])('%s', async (_, reply, before, dismissed, expected, versionAfter) => {
    // A null `dismissed` leaves its key out, the state of a user who has dismissed nothing.
    const { repository, answer, stored } = setup({
      ...before,
      ...(dismissed ? { [keys.dismissedVersion]: dismissed } : {}),
    });
    answer(reply);
    const status = await repository.check();
    // Folds the kind and the blocking flag into one word for the table; the flag is looked at only
    // when an update is available.
    const kind =
      status.kind === 'upToDate' ? 'upToDate' : status.blocking ? 'blocking' : 'optional';
    expect(kind).toBe(expected);
    expect(stored().version).toBe(versionAfter);
  });

  it('answers the stored version, notes and link when the server is out of reach', async () => {
    const { repository, answer } = setup(blockingRecord);
    answer('unreachable');
    expect(await repository.check()).toEqual({
      kind: 'updateAvailable',
      current: '1.0.0',
      latest: '1.2.0',
      blocking: true,
      releaseNotes: 'Arreglos',
      downloadUrl: 'https://shop.test/app.apk',
    });
  });

  it('stays blocking offline after a mandatory answer, and after it turns optional', async () => {
    const { repository, answer, stored } = setup();
    answer({ status: 200, body: { latestVersion: '1.2.0', mandatory: true } });
    expect(await repository.check()).toMatchObject({ blocking: true, latest: '1.2.0' });
    // The answer had no notes or link, so their keys are absent rather than holding some text for
    // null.
    expect(stored()).toMatchObject({ version: '1.2.0', notes: null, url: null });
    answer('unreachable');
    expect(await repository.check()).toMatchObject({ blocking: true, latest: '1.2.0' });
    // The server now calls 1.2.0 optional, but the stored record is still newer than 1.0.0, so the
    // update stays blocking.
    answer({ status: 200, body: { latestVersion: '1.2.0', mandatory: false } });
    expect(await repository.check()).toMatchObject({ blocking: true, latest: '1.2.0' });
  });

  it('offers the server notes and link with a trimmed version', async () => {
    const { repository, answer } = setup();
    // The spaces have to go early, because a dismissed version is later matched by plain string
    // equality.
    answer(newer({ latestVersion: '  1.1.0 ' }));
    expect(await repository.check()).toEqual({
      kind: 'updateAvailable',
      current: '1.0.0',
      latest: '1.1.0',
      blocking: false,
      releaseNotes: 'Novedades',
      downloadUrl: 'https://x.test/a.apk',
    });
  });

  it('after dismissing 1.1.0 says nothing about it but offers 1.1.1', async () => {
    const { repository, answer, stored } = setup();
    await repository.saveDismissed('1.1.0');
    expect(stored().dismissed).toBe('1.1.0');
    answer(newer());
    // `toBe` asks for the shared `UpToDate` object itself, not an equal one.
    expect(await repository.check()).toBe(UpToDate);
    // A dismissal covers exactly one version: 1.1.1 differs from the stored 1.1.0, so it is
    // offered.
    answer(newer({ latestVersion: '1.1.1' }));
    expect(await repository.check()).toMatchObject({ latest: '1.1.1', blocking: false });
  });

  it('never fails when the preferences store does', async () => {
    // The methods the data source calls all throw; the boolean ones, which it does not use, just
    // resolve.
    const broken: Preferences = {
      getString: async () => {
        throw new Error('disk');
      },
      setString: async () => {
        throw new Error('disk');
      },
      getBool: async () => null,
      setBool: async () => undefined,
      remove: async () => {
        throw new Error('disk');
      },
    };
    const api = new ApiClient({
      baseUrl: () => 'https://shop.test',
      tokenFor: () => null,
      // The request has to fail as well, so that `check` goes on to read the stored record and
      // meets the store's error there.
      fetch: async () => {
        throw new TypeError('offline');
      },
    });
    const repository = new AppVersionRepositoryImpl(
      new AppVersionRemoteDataSource(api),
      new AppVersionLocalDataSource(broken),
    );
    expect(await repository.check()).toBe(UpToDate);
    await expect(repository.saveDismissed('1.1.0')).resolves.toBeUndefined();
  });
});
