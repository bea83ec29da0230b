/*
 * Reads the address list over HTTP and turns the answer into address entities; a failed request
 * rejects through to the caller.
 */
import { HttpUtil } from '../../../../utils/http/http';
import type { PageContext } from '../../../../utils/page_context';
import { AddressEntity } from '../address_edit/entity';
import { listFromAnswer } from '../address_edit/service';

export class API {
  /** The signed-in user's addresses, in the server's order. */
  static async getList(context: PageContext) {
    return listFromAnswer(await HttpUtil.get('/address/list', context), AddressEntity.fromJson);
  }
}
