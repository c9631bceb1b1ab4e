import { concatMap, distinctUntilChanged, Observable, type Subscription } from 'rxjs';
import type { CrashReporter } from '../../telemetry/crash-reporter';
import type { PlayerStatus } from '../player-status';
import type { QueueItem } from '../queue-item';
import type { ArtworkPorts, ArtworkReceiver } from './artwork-ports';
import { setDefaultArtwork } from './default-artwork';
import { readPicture } from './read-picture';
import { showArtworkFile } from './show-artwork-file';

export interface ArtworkUpdate {
  readonly status: PlayerStatus;
  readonly artwork?: Uint8Array;
}

export interface ArtworkLoaderOptions {
  /** The handler's current item. */
  readonly mediaItem: Observable<QueueItem | undefined>;
  /** The page state's current item when a new item is handled. */
  readonly currentItem: () => QueueItem | undefined;
  readonly publish: (update: ArtworkUpdate) => void;
  readonly handler: ArtworkReceiver;
  readonly ports: ArtworkPorts;
  readonly crashReporter: Pick<CrashReporter, 'report'>;
}

/**
 * Loads the artwork of each new current item, one item at a time and in order:
 * network items have none; asset items show their embedded picture, on the page
 * and in the notification, or none. Cancelling stops further updates.
 */
export function subscribeArtworkLoader(options: ArtworkLoaderOptions): Subscription {
  return options.mediaItem
    .pipe(
      distinctUntilChanged((previous, next) => previous?.id === next?.id),
      concatMap(
        () =>
          new Observable<never>((subscriber) => {
            let cancelled = false;
            const publish = (update: ArtworkUpdate) => {
              if (!cancelled) options.publish(update);
            };
            loadArtwork(options, publish).then(
              () => subscriber.complete(),
              (error: unknown) => {
                // Writing or sending the picture failed: this item keeps its status and the
                // next item is loaded as usual.
                void options.crashReporter.report(error);
                subscriber.complete();
              },
            );
            return () => {
              cancelled = true;
            };
          }),
      ),
    )
    .subscribe();
}

async function loadArtwork(options: ArtworkLoaderOptions, publish: (update: ArtworkUpdate) => void): Promise<void> {
  const item = options.currentItem();
  if (!item) return;
  if (item.id.startsWith('https://') || item.id.startsWith('http://')) {
    publish({ status: 'imageError' });
    return;
  }
  await setDefaultArtwork(options.ports, options.handler);
  publish({ status: 'imageLoading' });
  const picture = await readPicture(item.id, options.ports);
  if (!picture) {
    publish({ status: 'imageError' });
    return;
  }
  await showArtworkFile(pictureFileName(item.title), picture, options.ports, options.handler);
  publish({ status: 'imageChanged', artwork: picture });
}

/**
 * "image" + title + ".jpg", whatever the picture's format. A path separator in a
 * title would reach outside the temporary directory, so it becomes "_".
 */
export function pictureFileName(title: string): string {
  return `image${title.replace(/[/\\]/g, '_')}.jpg`;
}
