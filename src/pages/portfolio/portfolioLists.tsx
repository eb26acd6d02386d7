import type { ReactNode } from 'react';
import type { GetJsonCallback } from '../../Callbacks';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { errorText } from '../../managers/jsonReply';
import { EntryArea, EntryCard } from '../../views/EntryCards';
import { PageNotice } from '../pageTree/treeScreens';

/**
 * The items of a list request made through a `GetJsonCallback`; none when the request failed, the
 * service refused it (a reply without data) or an item cannot be read (the failures are printed), so
 * that the screen can tell a list the service answered as empty from one it could not get.
 */
export async function requestItems<T>(send: (callback: GetJsonCallback) => Promise<void>, read: (data: unknown) => T[]): Promise<T[] | undefined> {
  let items: T[] | undefined;
  await send({
    onSuccess: (data) => {
      if (data === undefined || data === null) {
        console.log('The list request was refused');
        return;
      }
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
  texts: readonly string[];
  /** a "next" arrow at the end of each row */
  next: boolean;
  /** the text of "no_data" when there are no rows; else nothing */
  noData: boolean;
  onTap: (index: number) => void;
}

/** A card per row; for an empty list "no_data" or nothing. */
export function ItemList({ texts, next, noData, onTap }: ItemListProps): ReactNode {
  if (texts.length === 0) {
    return noData ? <PageNotice text={LanguageHelper.i18n.text('no_data')} /> : null;
  }
  return (
    <EntryArea>
      {texts.map((text, index) => (
        <EntryCard key={index} text={text} next={next} onTap={() => onTap(index)} />
      ))}
    </EntryArea>
  );
}
