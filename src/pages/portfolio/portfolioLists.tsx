import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { GetJsonCallback } from '../../Callbacks';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { errorText } from '../../managers/jsonReply';
import { EntryArea, EntryCard } from '../../views/EntryCards';
import { LoadingView } from '../../views/LoadingView';

/**
 * The items of a list request made through a `GetJsonCallback`: a reply without data, a failed request
 * and a reply with an item that cannot be read all give an empty list (the failures are printed).
 */
export async function requestItems<T>(send: (callback: GetJsonCallback) => Promise<void>, read: (data: unknown) => T[]): Promise<T[]> {
  let items: T[] = [];
  await send({
    onSuccess: (data) => {
      if (data === undefined || data === null) return;
      try {
        items = read(data);
      } catch (error) {
        console.log(`The list could not be read: ${errorText(error)}`);
      }
    },
    onFail: (error) => console.log(String(error)),
  });
  return items;
}

export interface ItemListProps {
  loading: boolean;
  texts: readonly string[];
  /** a "next" arrow at the end of each row */
  next: boolean;
  /** the text of "no_data" when there are no rows; else nothing */
  noData: boolean;
  onTap: (index: number) => void;
}

/** A spinner while the list is read, then a card per row, or for an empty list "no_data" or nothing. */
export function ItemList({ loading, texts, next, noData, onTap }: ItemListProps): ReactNode {
  if (loading) return <LoadingView />;
  if (texts.length === 0) {
    if (!noData) return null;
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <Typography color="text.secondary">{LanguageHelper.i18n.text('no_data')}</Typography>
      </Box>
    );
  }
  return (
    <EntryArea>
      {texts.map((text, index) => (
        <EntryCard key={index} text={text} next={next} onTap={() => onTap(index)} />
      ))}
    </EntryArea>
  );
}
