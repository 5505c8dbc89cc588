import { File, Paths } from 'expo-file-system';

import type { ReadSchoolDetailsFile, WriteSchoolDetailsFile } from './schoolDetailsFile';

export const SCHOOL_DETAILS_FILE_NAME = 'school-details.json';

function detailsFile(): File {
  return new File(Paths.document, SCHOOL_DETAILS_FILE_NAME);
}

export const readSchoolDetailsFile: ReadSchoolDetailsFile = async () => {
  const file = detailsFile();
  return file.exists ? file.text() : null;
};

export const writeSchoolDetailsFile: WriteSchoolDetailsFile = async (text) => {
  const file = detailsFile();
  file.create({ overwrite: true });
  file.write(text);
};
