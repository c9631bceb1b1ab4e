/*
 * Renders the page frame for the given config, with null as its body.
 */
import type { WebPageConfig } from '../config/web-page-config';
import { PageFrame } from '../shell/page-frame';

export function WebPage({ config }: { config: WebPageConfig }) {
  return <PageFrame config={config} body={null} />;
}
