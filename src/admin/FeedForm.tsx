import { useState } from 'react';

import { textOr } from '../model/json';
import type { FeedItem } from '../model/shop';
import { ImageBlock } from './ImageBlock';
import { CheckRow, OwnerFormPage, OwnerTextField, SimpanButton } from './OwnerForm';
import { idField, orderOrDefault, SHOP_CODES, useOwnerTexts } from './ownerTexts';
import { useOwnerSave } from './ownerSave';

/**
 * The feed form: without `feed` it publishes a post, or with the banner box a highlight of the
 * home carousel; with `feed` it edits that entry, which keeps its kind (`banner` true for a
 * highlight), and only its own list is fetched again.
 */
function FeedForm({ feed, banner }: { feed?: FeedItem; banner?: unknown }) {
  const page = feed ? 'UpdateFeed' : 'TambahFeed';
  const form = useOwnerSave(page);
  const texts = useOwnerTexts(
    () => ({
      judul: textOr(feed?.judul, ''),
      deskripsi: textOr(feed?.deskripsi, ''),
      urutan: textOr(feed?.urutan, ''),
    }),
    ['judul', 'deskripsi'],
  );
  const [highlight, setHighlight] = useState(false);
  const isHighlight = feed ? banner === true : highlight;

  const onSimpan = () => {
    const { judul, deskripsi, urutan } = texts.values;
    form.simpan({
      validate: texts.validate,
      fields: () => [
        ...idField(feed),
        ['judul', judul],
        ['deskripsi', deskripsi],
        ...(feed ? [] : [['highlight', highlight ? '1' : '0'] as [string, string]]),
        ['urutan', orderOrDefault(urutan)],
        ...SHOP_CODES,
      ],
      sendsPicture: true,
      refetch: isHighlight ? 'highlights' : 'feeds',
    });
  };

  return (
    <OwnerFormPage page={page}>
      <OwnerTextField label="Judul" {...texts.field('judul')} />
      <OwnerTextField label="Deskripsi" lines={5} {...texts.field('deskripsi')} />
      <OwnerTextField label="Urutan" keyboardType="numeric" {...texts.field('urutan')} />
      {feed ? null : (
        <CheckRow
          label="Tampil di Banner: "
          value={highlight}
          onChange={setHighlight}
          testID="owner-highlight"
        />
      )}
      <ImageBlock {...form.pictureBlock} current={feed?.image} />
      <SimpanButton onPress={onSimpan} />
    </OwnerFormPage>
  );
}

/** The owner publishes a feed post, or with the banner box a highlight of the home carousel. */
export function TambahFeed() {
  return <FeedForm />;
}

/**
 * The owner edits a feed post or, with `banner` true, a highlight; the entry keeps its kind
 * and only its own list is fetched again.
 */
export function UpdateFeed({ feed, banner }: { feed: FeedItem; banner: unknown }) {
  return <FeedForm feed={feed} banner={banner} />;
}
