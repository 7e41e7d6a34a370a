import { ClientsAccountResponse } from '../response/clients_account_response';
import { LoginResponse } from '../response/login_response';
import { MoveSalesResponse } from '../response/move_sales_response';

// Where a record holds each field under its own key, the parsed objects become the records
// themselves (no copy); they still read exactly as a copy would.
describe('records checked in place', () => {
  test('a parsed list and its objects are the records, nulls and absences read as declared', () => {
    const json = JSON.parse('[{"Name":"n","City":null,"phone":"p","Madin":1,"Daen":null},{}]');
    const [first, second] = json;
    const list = ClientsAccountResponse.listFromJson(json);
    expect(list).toBe(json);
    expect(list[0]).toBe(first);
    expect(list[1]).toBe(second);
    expect(list).toEqual([
      { Name: 'n', City: '', phone: 'p', Madin: 1, Daen: undefined },
      { Name: '', City: '', phone: '', Madin: undefined, Daen: undefined },
    ]);
    expect(JSON.stringify(list.map(ClientsAccountResponse.toJson))).toBe(
      '[{"Name":"n","City":"","phone":"p","Madin":1,"Daen":null},' +
        '{"Name":"","City":"","phone":"","Madin":null,"Daen":null}]',
    );
  });

  test('an object with members the record does not name is read into a copy without them', () => {
    const json = JSON.parse('{"Extra":[1],"Name":"n","Madin":2}');
    const record = ClientsAccountResponse.fromJson(json);
    expect(record).not.toBe(json);
    expect(Object.keys(record)).toEqual(['Name', 'City', 'phone', 'Madin', 'Daen']);
    expect(record).toEqual({ Name: 'n', City: '', phone: '', Madin: 2, Daen: undefined });
  });

  test('nested lists are checked in place, and one bad member fails the whole answer', () => {
    const json = JSON.parse('{"TotalAmounts":3,"Reports":[{"ItemName":"a","Quantity":1}]}');
    const lines = json.Reports;
    const answer = MoveSalesResponse.fromJson(json);
    expect(answer.Reports).toBe(lines);
    expect(answer.TotalAmountAfterDiscount).toBeUndefined();
    const bad = JSON.parse('{"Reports":[{"ItemName":"a"},{"Quantity":"1"}]}');
    expect(() => MoveSalesResponse.fromJson(bad)).toThrow('ReportsListBean.Quantity');
  });

  test('a record whose field is held under another name than its key is copied', () => {
    const json = JSON.parse('{"Token":"t"}');
    expect(LoginResponse.fromJson(json)).toEqual({ token: 't' });
  });
});
