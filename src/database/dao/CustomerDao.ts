/*
 * Looks up customers through `BaseDao`, but deletes them with SQL of its own.
 */
import { BaseDao } from '../../base/BaseDao';
import type { SqliteConnection } from '../../platform/sqlite/types';
import { Customer, type CustomerFields } from '../../models/Customer';
import { CustomerTable } from '../schema/tables';

export class CustomerDao extends BaseDao<Customer> {
  constructor(connection: SqliteConnection) {
    super(connection, CustomerTable, (fields) => new Customer(fields as CustomerFields));
  }

  findById(customerID: number): Promise<Customer | undefined> {
    return this.selectOne('customerID = ?', [customerID]);
  }

  /**
   * The table name is written out here and in the next method, so renaming the table means
   * changing both. The statement matches this customer alone, not its sub-customers.
   */
  deleteCustomer(customerID: number): Promise<void> {
    return this.queryAdapter.queryNoReturn('DELETE FROM Customer WHERE customerID = ?1', [customerID]);
  }

  /**
   * Matches direct children: if 2 has parent 1 and 3 has parent 2, calling it with 1 selects 2 but
   * not 3.
   */
  deleteSubCustomers(parentCustomerID: number): Promise<void> {
    return this.queryAdapter.queryNoReturn('DELETE FROM Customer WHERE parentCustomerID = ?1', [parentCustomerID]);
  }
}
