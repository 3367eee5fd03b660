/*
 * Loads one image through the prefetch layer and shows a spinner, the picture or a broken-image
 * mark. One effect drives the three-way state: a new URL or a change of isStreaming starts again
 * at 'loading', and the prefetch result settles it.
 */
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet } from 'react-native';

import { BrokenImage } from './BrokenImage';
import { imagePrefetchLayer } from './image-prefetch';

export interface MarkdownImageProps {
  imageUrl: string;
  isStreaming?: boolean;
}

type ImageState = 'loading' | 'broken' | 'shown';

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%', borderRadius: 8 },
});

/** One image of a message: fetched into the cache once the message has stopped streaming. */
export const MarkdownImage = memo(function MarkdownImage({
  imageUrl,
  isStreaming = false,
}: MarkdownImageProps) {
  const [state, setState] = useState<ImageState>('loading');
  useEffect(() => {
    setState('loading');
    // With no fetch started the state stays 'loading', so the spinner stands until isStreaming
    // turns false and the effect runs again.
    if (isStreaming) return;
    let current = true;
    imagePrefetchLayer
      .get()
      .prefetch(imageUrl)
      .then(
        (fetched) => fetched,
        () => false,
      )
      .then((fetched) => {
        // A late result for an earlier URL or an unmounted view is dropped; a rejected prefetch
        // arrives here as false, hence 'broken'.
        if (current) setState(fetched ? 'shown' : 'broken');
      });
    return () => {
      current = false;
    };
  }, [imageUrl, isStreaming]);
  if (state === 'loading')
    return <ActivityIndicator size="large" accessibilityLabel="Loading image" />;
  if (state === 'broken') return <BrokenImage />;
  return (
    <Image
      source={{ uri: imageUrl }}
      resizeMode="cover"
      style={styles.image}
      accessible
      accessibilityRole="image"
    />
  );
});
