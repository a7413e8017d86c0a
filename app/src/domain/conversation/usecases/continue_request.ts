import {
  ApiContinueConversationRequest,
  ApiConversationTurnPartRequest,
  ApiConversationTurnRequest,
} from '../../../core/api/models/conversation_models';

/** One text turn of the player, the only turn of the continuation. */
export function textTurnRequest(turnId: string, ownerType: string, ownerId: string, text: string): ApiContinueConversationRequest {
  return new ApiContinueConversationRequest({
    recentTurns: [
      new ApiConversationTurnRequest({
        id: turnId,
        ownerType,
        ownerId,
        parts: [new ApiConversationTurnPartRequest({ type: 'text', text })],
      }),
    ],
  });
}
