import type { ReadSchoolDetailsFile, WriteSchoolDetailsFile } from './schoolDetailsFile';

const STORAGE_KEY = 'veridane.schoolDetails';

export const readSchoolDetailsFile: ReadSchoolDetailsFile = async () =>
  window.localStorage.getItem(STORAGE_KEY);

export const writeSchoolDetailsFile: WriteSchoolDetailsFile = async (text) => {
  window.localStorage.setItem(STORAGE_KEY, text);
};
