import { readNonEmptyString } from '@/core/utils/json-readers';
import type { AppVersionInfo } from '@/features/app_version/domain/app-version-info';

export const AppVersionDto = {
  /** Throws on a body that is not a JSON object (the REST client makes that a parsing failure). */
  fromJson(body: unknown): AppVersionInfo {
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw new Error('La respuesta de GET /api/app-version no es un objeto JSON');
    }
    const json = body as Record<string, unknown>;
    return {
      latestVersion: readNonEmptyString(json.latestVersion),
      releaseNotes: readNonEmptyString(json.releaseNotes),
      // Only the boolean itself: the text "true" is not a promise the server made.
      mandatory: json.mandatory === true,
      downloadUrl: readNonEmptyString(json.downloadUrl),
    };
  },
};
