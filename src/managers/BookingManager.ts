import type { CompletionCallback, GetJsonCallback } from '../Callbacks';
import { SerialQueue } from '../helpers/SerialQueue';
import { AppUser } from '../models/AppUser';
import { BookingModel } from '../models/booking/BookingModel';
import { APIHttpClient } from '../network/APIHttpClient';
import { errorText } from './jsonReply';
import { requestData, requestPages } from './moduleRequests';

const pageStores = new SerialQueue();

/** The server calls of the booking module. Every operation settles once it has ended, however it ended. */
export class BookingManager {
  /** The signed-in account's pending bookings; without a signed-in account nothing is sent or called. */
  static async getPendingBookings(customerID: number, callback: GetJsonCallback): Promise<void> {
    let user: AppUser | undefined;
    try {
      user = await AppUser.getDefaultUser(customerID);
    } catch (error) {
      console.log(`getPendingBookings: ${errorText(error)}`);
      return;
    }
    if (!user) return;
    const fields = { userID: String(user.userID) };
    await requestData((cb) => APIHttpClient.post('/api/getPendingBookings', fields, cb), callback, { printError: true, whenRefused: 'onFail' });
  }

  /** Replaces the school's booking pages; a failed request only prints its error. */
  static getBookingPages(customerID: number, callback: CompletionCallback): Promise<void> {
    return requestPages(
      (cb) => APIHttpClient.getJsonObject('/api/getBookingPages', cb),
      (data) => BookingModel.handleMultiplePages(customerID, data),
      pageStores,
      callback,
      false,
    );
  }
}
