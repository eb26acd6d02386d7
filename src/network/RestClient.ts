import type { JsonCallback } from '../Callbacks';
import { APIHttpClient, jsonOrNone } from './APIHttpClient';
import type { JsonObject } from '../helpers/jsonFields';

/**
 * The client of the REST resources: its own host and app key, fixed at its own first use, sent as user
 * name and password; the requests go to the JSON API client's base URL.
 */
export class RestClient extends APIHttpClient {
  private static restInstance?: RestClient;

  static override getInstance(): RestClient {
    if (!RestClient.restInstance) {
      const client = new RestClient();
      client.initialize();
      RestClient.restInstance = client;
    }
    return RestClient.restInstance;
  }

  static override resetForTests(): void {
    RestClient.restInstance = undefined;
    APIHttpClient.resetForTests();
  }

  static get(path: string, callback: JsonCallback): Promise<void> {
    return RestClient.getInstance().send('GET', path).then((outcome) => APIHttpClient.handleJsonResult(outcome, callback));
  }

  static override asyncGetJsonObject(path: string): Promise<JsonObject | undefined> {
    return RestClient.getInstance().send('GET', path).then((outcome) => jsonOrNone(outcome, (line) => console.log(line)));
  }

  protected override headers(): Array<[string, string]> {
    return [['HTTP_X_REST_USERNAME', this.host ?? ''], ['HTTP_X_REST_PASSWORD', this.appKey ?? ''], ['ApiVersion', '2.1']];
  }
}
