import type { CompletionCallback, GetJsonCallback } from '../Callbacks';
import { SerialQueue } from '../helpers/SerialQueue';
import { PortfolioModel } from '../models/portfolio/PortfolioModel';
import { APIHttpClient } from '../network/APIHttpClient';
import { RestClient } from '../network/RestClient';
import { memberOfData, requestData, requestPages } from './moduleRequests';

const pageStores = new SerialQueue();

/** The server calls of the portfolio module. Every operation settles once it has ended, however it ended. */
export class PortfolioManager {
  /** The school's portfolio sections, handed on unread. */
  static getSection(callback: GetJsonCallback): Promise<void> {
    return requestData((cb) => RestClient.get('/rest/OVPSections', cb), callback, {
      printError: false,
      whenRefused: 'nothing',
      read: memberOfData('oVPSections'),
    });
  }

  static getPortfolioTemplates(userID: number, callback: GetJsonCallback): Promise<void> {
    const fields = { userID: String(userID) };
    return requestData((cb) => APIHttpClient.post('/api/getPortfolioTemplates', fields, cb), callback, { printError: true, whenRefused: 'onFail' });
  }

  /** Replaces the school's portfolio pages; a failed request prints its error and reaches `onFail`. */
  static getPortfolioPages(customerID: number, callback: CompletionCallback): Promise<void> {
    return requestPages(
      (cb) => APIHttpClient.getJsonObject('/api/getPortfolioPages', cb),
      (data) => PortfolioModel.handleMultiplePages(customerID, data),
      pageStores,
      callback,
      true,
    );
  }

  /** A student's portfolio years; a refusal is a success without data. */
  static getYears(userID: number, callback: GetJsonCallback): Promise<void> {
    const fields = { userID: String(userID) };
    return requestData((cb) => APIHttpClient.post('/api/getPortfolioYears', fields, cb), callback, { printError: false, whenRefused: 'onSuccess' });
  }
}
