import { describe, expect, it } from 'vitest';
import { ApiError, apiErrorKinds, errorSignature, isClientError } from '@/core/network/api-error';
import { apiErrorText } from '@/core/network/api-error-text';
import { AppLocalizationsEn, AppLocalizationsEs } from '@/l10n/app-localizations';

describe('ApiError.fromResponse', () => {
  it.each([
    [400, 'badRequest'],
    [422, 'badRequest'],
    [401, 'unauthorized'],
    [403, 'forbidden'],
    [404, 'notFound'],
    [409, 'conflict'],
    [302, 'unknown'],
    [418, 'unknown'],
    [500, 'server'],
    [503, 'server'],
  ])('status %i gives %s', (status, kind) => {
    expect(ApiError.fromResponse(status, '').kind).toBe(kind);
  });

  it.each([
    ['a JSON string body', '"Nombre repetido"', 'Nombre repetido', null],
    [
      'error and code',
      '{"error":"Token expirado","code":"UNAUTHORIZED"}',
      'Token expirado',
      'UNAUTHORIZED',
    ],
    [
      'a blank error and a message',
      '{"error":"  ","message":"Falta el nombre"}',
      'Falta el nombre',
      null,
    ],
    [
      'message and code only',
      '{"message":"Falta el nombre","code":"MISSING"}',
      'Falta el nombre',
      'MISSING',
    ],
    [
      'error and message without code',
      '{"error":"DUPLICATE_KEY","message":"Ya existe"}',
      'DUPLICATE_KEY',
      'DUPLICATE_KEY',
    ],
    ['an untrimmed error, kept as sent', '{"error":" Mal "}', ' Mal ', ' Mal '],
    ['a non-JSON page', '<html>Bad gateway</html>', '', null],
    ['an empty body', '   ', '', null],
    ['a JSON array', '["x"]', '', null],
  ])('reads %s', (_name, body, message, code) => {
    const error = ApiError.fromResponse(400, body);
    expect(error).toMatchObject({ statusCode: 400, message, code, cause: null });
  });
});

describe('the text forms', () => {
  it('writes an error with its kind, status, code and message', () => {
    expect(String(ApiError.fromResponse(409, '{"error":"Ocupado","code":"BUSY"}'))).toBe(
      'ApiError(conflict, status: 409, code: BUSY, message: Ocupado)',
    );
    expect(
      String(new ApiError({ kind: 'timeout', message: 'La petición superó el tiempo límite' })),
    ).toBe(
      'ApiError(timeout, status: null, code: null, message: La petición superó el tiempo límite)',
    );
  });

  it('builds the signature from the code and message in upper case', () => {
    expect(
      errorSignature(
        new ApiError({ kind: 'conflict', code: 'duplicate_key', message: 'ya existe' }),
      ),
    ).toBe('DUPLICATE_KEY YA EXISTE');
    expect(errorSignature(new ApiError({ kind: 'server', message: 'caído' }))).toBe(' CAÍDO');
  });

  it('counts only the refusals of the request itself as client errors', () => {
    expect(apiErrorKinds.filter(isClientError)).toEqual([
      'badRequest',
      'unauthorized',
      'forbidden',
      'notFound',
      'conflict',
    ]);
  });
});

describe('apiErrorText', () => {
  it.each([
    [
      'network',
      'Sin conexión con el servidor. Revisa tu internet.',
      "Can't reach the server. Check your connection.",
    ],
    [
      'timeout',
      'La operación tardó demasiado. Inténtalo de nuevo.',
      'The operation took too long. Please try again.',
    ],
    ['badRequest', 'Los datos enviados no son válidos.', 'The submitted data is invalid.'],
    [
      'unauthorized',
      'Tu sesión expiró. Vuelve a iniciar sesión.',
      'Your session expired. Please sign in again.',
    ],
    [
      'forbidden',
      'No tienes permisos para esta acción.',
      "You don't have permission for this action.",
    ],
    ['notFound', 'No se encontró el recurso solicitado.', 'The requested resource was not found.'],
    [
      'conflict',
      'La operación no se pudo completar por el estado actual de tus datos.',
      'That could not be completed given the current state of your data.',
    ],
    ['server', 'Error del servidor. Inténtalo más tarde.', 'Server error. Please try again later.'],
    ['parsing', 'Respuesta inesperada del servidor.', 'Unexpected response from the server.'],
    ['unknown', 'Ocurrió un error inesperado.', 'An unexpected error occurred.'],
  ] as const)('%s reads the same whatever the server said', (kind, es, en) => {
    const error = new ApiError({ kind, message: 'mensaje del servidor', code: 'X' });
    expect(apiErrorText(error, new AppLocalizationsEs())).toBe(es);
    expect(apiErrorText(error, new AppLocalizationsEn())).toBe(en);
  });
});

describe('secrets in errors', () => {
  it('masks bearer tokens and JSON Web Tokens in messages and causes', () => {
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.c2lnbmF0dXJl';
    const error = new ApiError({
      kind: 'unknown',
      message: `Authorization: Bearer abc.def rechazado (${jwt})`,
      cause: new Error(`falló con ${jwt}`),
    });
    expect(error.message).toBe('Authorization: Bearer [oculto] rechazado ([token oculto])');
    expect((error.cause as Error).message).toBe('falló con [token oculto]');
  });

  it('masks a token in a server error text, which is both message and code', () => {
    const error = ApiError.fromResponse(401, '{"error":"token Bearer abc.def caducado"}');
    expect(error.message).toBe('token Bearer [oculto] caducado');
    expect(error.code).toBe('token Bearer [oculto] caducado');
    expect(String(error)).not.toContain('abc.def');
  });
});
