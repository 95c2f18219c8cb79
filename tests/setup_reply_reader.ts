import '../src/data/model/response/reply_reader';
