import { createContext } from 'react';
import { InMemoryTemporaryFiles } from './browser-temporary-files';
import type { TemporaryFilesPort } from './temporary-files-port';

/** The app-wide store: the media notification's artwork must outlive any one page. */
export const browserTemporaryFiles: TemporaryFilesPort = new InMemoryTemporaryFiles(URL);

export const TemporaryFilesContext = createContext<TemporaryFilesPort>(browserTemporaryFiles);
