import { afterEach, describe, expect, it } from 'vitest';
import { preferencesPort } from '../../../platform/preferences';
import type { PreferencesPort } from '../../../platform/preferences';
import { AgreementCubit } from './agreement_cubit';
import { AgreementDaoImpl } from './agreement_dao';
import { AgreementDisabledState, AgreementInitialState, AgreementLaunchNoticeState } from './agreement_state';
import type { AgreementState } from './agreement_state';
import { LaunchNoticeModel } from './launch_notice_model';

const notice = new LaunchNoticeModel('Notice', 'SGVsbG8=');

/** A preference store in memory that records every call; `fail` makes reads or writes reject. */
function installStore(initial: Record<string, string> = {}, fail: { read?: boolean; write?: boolean } = {}) {
  const values = new Map(Object.entries(initial));
  const calls: string[] = [];
  const port: PreferencesPort = {
    get: async ({ key }) => {
      calls.push(`get ${key}`);
      if (fail.read) throw new Error('store unavailable');
      return { value: values.get(key) ?? null };
    },
    set: async ({ key, value }) => {
      calls.push(`set ${key}=${value}`);
      if (fail.write) throw new Error('store unavailable');
      values.set(key, value);
    },
    remove: async ({ key }) => void values.delete(key),
    keys: async () => ({ keys: [...values.keys()] }),
  };
  preferencesPort.install(port);
  return { values, calls };
}

/** Creates the holder and records what it publishes until the start check has settled. */
async function createAndSettle(launchNotice: LaunchNoticeModel | null) {
  const cubit = new AgreementCubit(new AgreementDaoImpl(), launchNotice);
  const states: AgreementState[] = [cubit.state];
  cubit.subscribe((state) => states.push(state));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { cubit, states };
}

afterEach(() => preferencesPort.uninstall());

describe('AgreementCubit start check', () => {
  it.each<[string, Record<string, string>, LaunchNoticeModel | null, AgreementState[], string[]]>([
    ['flag absent: the notice', {}, notice, [new AgreementInitialState(), new AgreementLaunchNoticeState(notice)], ['get launchNoticeShown']],
    ['flag "true": nothing', { launchNoticeShown: 'true' }, notice, [new AgreementInitialState(), new AgreementDisabledState()], ['get launchNoticeShown']],
    ['flag of another value: the notice', { launchNoticeShown: 'false' }, notice, [new AgreementInitialState(), new AgreementLaunchNoticeState(notice)], ['get launchNoticeShown']],
    ['no notice configured: nothing, and the store is not touched', {}, null, [new AgreementInitialState(), new AgreementDisabledState()], []],
  ])('%s', async (_name, stored, launchNotice, expected, calls) => {
    const store = installStore(stored);
    const { states } = await createAndSettle(launchNotice);
    expect(states).toEqual(expected);
    expect(store.calls).toEqual(calls);
  });

  it('a flag written by an earlier notice text also covers a changed one', async () => {
    installStore({ launchNoticeShown: 'true' });
    const { states } = await createAndSettle(new LaunchNoticeModel('Notice', 'Q2hhbmdlZA=='));
    expect(states.at(-1)).toEqual(new AgreementDisabledState());
  });

  it('a store that fails to read leaves the state initial', async () => {
    installStore({}, { read: true });
    const { states } = await createAndSettle(notice);
    expect(states).toEqual([new AgreementInitialState()]);
  });

  it('a holder closed before the store answers publishes nothing and raises nothing', async () => {
    installStore();
    const cubit = new AgreementCubit(new AgreementDaoImpl(), notice);
    await cubit.close();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cubit.state).toEqual(new AgreementInitialState());
  });
});

describe('AgreementCubit.acceptLaunchNotice', () => {
  it('writes the flag as "true", then publishes the disabled state', async () => {
    const store = installStore();
    const { cubit, states } = await createAndSettle(notice);
    await cubit.acceptLaunchNotice();
    expect(store.values.get('launchNoticeShown')).toBe('true');
    expect(store.calls).toEqual(['get launchNoticeShown', 'set launchNoticeShown=true']);
    expect(states.at(-1)).toEqual(new AgreementDisabledState());
  });

  it('a store that fails to write leaves the state as it was, without raising', async () => {
    installStore({}, { write: true });
    const { cubit, states } = await createAndSettle(notice);
    await expect(cubit.acceptLaunchNotice()).resolves.toBeUndefined();
    expect(states).toEqual([new AgreementInitialState(), new AgreementLaunchNoticeState(notice)]);
  });
});
