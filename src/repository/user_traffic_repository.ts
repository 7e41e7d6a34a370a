import { UserMoveBody } from '../model/body/user_move_body';
import { UserMovesResponse } from '../model/response/user_moves_response';
import { UsersResponse } from '../model/response/users_response';
import { debugLog } from '../utils/debug_log';
import { send } from './transport';

export function getUsers(): Promise<UsersResponse[]> {
  return send({ path: 'api/ReportServices/GetUsers', decode: UsersResponse.listFromJson });
}

export function getUserMoves(body: UserMoveBody): Promise<UserMovesResponse[]> {
  return send({
    path: 'api/User/ReportServices/GetUserMoves',
    body: UserMoveBody.toJson(body),
    decode: UserMovesResponse.listFromJson,
    onBodyText: debugLog,
  });
}
