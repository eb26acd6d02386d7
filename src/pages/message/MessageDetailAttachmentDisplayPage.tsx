import { EmbeddedScreenStub } from '../ScreenStub';

/** The attachment list of a message; stands in until the view itself is built. */
export function MessageDetailAttachmentDisplayPage(props: { fileNames: string[]; filePaths: string[] }) {
  return <EmbeddedScreenStub name="MessageDetailAttachmentDisplayPage" args={props} />;
}
