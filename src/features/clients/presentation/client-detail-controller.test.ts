/*
 * Checks the parsing of a link's id and the detail controller, with no server and no React.
 * `ScriptedFiles` keeps each read open until the test settles it, so the state can be checked in
 * the middle of a read and replies can land out of order.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '@/core/network/api-error';
import { type ApiResult, Failure, Success } from '@/core/network/api-result';
import { ClientsDto } from '@/features/clients/data/clients-dto';
import type { ClientDetail } from '@/features/clients/domain/client';
import type { ClientsRepository } from '@/features/clients/domain/clients-repository';
import {
  ClientDetailController,
  clientIdOf,
} from '@/features/clients/presentation/client-detail-controller';
import { Pending } from '@/test-support/pending';

/**
 * Built by the real parser from a name alone, so a test gives only the field it checks.
 */
const file = (name: string) => ClientsDto.detailFromJson({ customer: { name } });

class ScriptedFiles implements ClientsRepository {
  /**
   * Kept in the order of the calls, so `reads[1]` is the second `load`.
   */
  readonly reads: { id: number; reply: Pending<ApiResult<ClientDetail>> }[] = [];
  /**
   * `never` fits the promise the interface asks for, and a stray list read fails loudly.
   */
  fetchPage(): never {
    throw new Error('not read by the file');
  }
  fetchDetail(id: number) {
    const reply = new Pending<ApiResult<ClientDetail>>();
    this.reads.push({ id, reply });
    return reply.promise;
  }
}

describe('clientIdOf', () => {
  // The twenty nines are all digits and pass the pattern, but the number they give is beyond the
  // safe integers. The empty text fails because the pattern needs a digit.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['+5', 5],
    ['0', null],
    ['-3', null],
    ['abc', null],
    ['4.5', null],
    ['', null],
    ['99999999999999999999', null],
  ])('%j gives %s', (text, expected) => {
    expect(clientIdOf(text)).toBe(expected);
  });
});

describe('ClientDetailController', () => {
  it('loads, refreshes over the shown file and keeps it when a refresh fails', async () => {
    const files = new ScriptedFiles();
    const controller = new ClientDetailController(8, files);
    const first = controller.load();
    // `load` emits before its first await, so the flags can be checked without waiting.
    expect(controller.state).toMatchObject({ loading: true, refreshing: false });
    files.reads[0]?.reply.resolve(new Success(file('Ana')));
    await first;
    expect(files.reads[0]?.id).toBe(8);
    expect(controller.state).toMatchObject({ loading: false, asOf: null });

    const refresh = controller.load();
    expect(controller.state).toMatchObject({ loading: false, refreshing: true });
    files.reads[1]?.reply.resolve(new Failure(new ApiError({ kind: 'server', message: '' })));
    await refresh;
    // The failure is spread over the previous state, which keeps the file.
    expect(controller.state.detail?.name).toBe('Ana');
    expect(controller.state).toMatchObject({ refreshing: false });
    expect(controller.state.error?.kind).toBe('server');
  });

  it('applies only the newest reply, and nothing after dispose', async () => {
    const files = new ScriptedFiles();
    const controller = new ClientDetailController(3, files);
    const older = controller.load();
    const newer = controller.load();
    const cachedAt = new Date(2026, 5, 1, 10, 0);
    files.reads[1]?.reply.resolve(new Success(file('Nuevo'), 'cache', cachedAt));
    await newer;
    // This reply belongs to request 1 while the count stands at 2, so it is dropped although it
    // lands last.
    files.reads[0]?.reply.resolve(new Success(file('Viejo')));
    await older;
    expect(controller.state.detail?.name).toBe('Nuevo');
    expect(controller.state.asOf).toEqual(cachedAt);

    const late = controller.load();
    // Read 3 is still the newest, so the `disposed` check alone keeps its reply out.
    controller.dispose();
    files.reads[2]?.reply.resolve(new Success(file('Tarde')));
    await late;
    expect(controller.state.detail?.name).toBe('Nuevo');
  });
});
