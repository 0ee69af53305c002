/** The weights the app bundles for every shop font. */
export const bundledWeights = [400, 500, 600, 700] as const;

/** Every accented letter and sign Spanish writes, then words that showed a misplaced accent. */
export const spanishLetters = 'Á É Í Ó Ú Ñ á é í ó ú ñ ü ¿ ¡';
export const spanishWords = 'JOSÉ ÁNGEL · CATÁLOGO · Ángel · Jardín · Lucía · envíos';
