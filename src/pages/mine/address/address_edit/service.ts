import { APIResponseEntity } from '../../../../utils/entity';
import { HttpUtil } from '../../../../utils/http/http';
import { type JsonObject, readList } from '../../../../utils/json';
import type { PageContext } from '../../../../utils/page_context';
import { Loading } from '../../../../utils/toast';
import { CityResponseEntity } from './entity';

/** The body of "/address/add", and of "/address/update" with "id" last. */
export type AddressBody = {
  receiverName: string;
  receiverPhone: string;
  detailAddr: string;
  provinceId: number | undefined;
  province: string | undefined;
  cityId: number | undefined;
  city: string | undefined;
  districtId: number | undefined;
  district: string | undefined;
  isDefault: boolean;
  id?: number;
};

/**
 * The records of a list answer's `data`; null when an expired sign-in took the answer over or the
 * answer was refused (its message is shown).
 */
export function listFromAnswer<T>(json: unknown, fromJson: (element: JsonObject) => T): T[] | null {
  const answer = APIResponseEntity.fromAnswer(json);
  if (answer === null) return null;
  if (answer.success !== true) {
    Loading.showToast(answer.message ?? '数据获取失败');
    return null;
  }
  return readList({ data: answer.data }, 'data', fromJson) ?? [];
}

export class API {
  static async addAddress(context: PageContext, body: AddressBody) {
    return APIResponseEntity.fromAnswer(await HttpUtil.post('/address/add', context, body));
  }

  static async editAddress(context: PageContext, body: AddressBody) {
    return APIResponseEntity.fromAnswer(await HttpUtil.post('/address/update', context, body));
  }

  /** The whole answer, so that a refused delete can be told from a done one. */
  static async deleteAddress(context: PageContext, body: { id: number | undefined }) {
    return APIResponseEntity.fromAnswer(await HttpUtil.post('/address/delete', context, body));
  }

  /** The regions under `parentId`: 0 the provinces, a province its cities, a city its districts. */
  static async getCity(context: PageContext, query: { parentId: number }) {
    return listFromAnswer(
      await HttpUtil.get('/area/list', context, { params: query }),
      CityResponseEntity.fromJson,
    );
  }
}
